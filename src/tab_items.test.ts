/*
 * Checks the label size around the 400 width limit and the tab index found for a location.
 */
import { tabIndexForLocation, tabLabelFontSize } from './tab_items';

// 300 gives 6, raised to 8; 401 gives 8.02, cut to 7.5.
describe('tab label size', () => {
  it.each([
    [300, 8.0],
    [400, 8.0],
    [401, 7.5],
    [1000, 7.5],
  ])('width %d gives %d', (width, size) => {
    expect(tabLabelFontSize(width)).toBe(size);
  });
});

describe('tab of a location', () => {
  it.each([
    ['/', 0],
    ['/live_tv', 0],
    ['/program?x=1', 1],
    ['/shop', 2],
    ['/media_library/abcdefghijk', 3],
    ['/more_settings/contact', 4],
    ['/nope', undefined],
    ['/programme', undefined],
  ])('%s → %s', (location, index) => {
    expect(tabIndexForLocation(location)).toBe(index);
  });
});
