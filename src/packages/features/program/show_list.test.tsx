/*
 * Guards the memoised list entries: a change of the list's own props must not draw the tiles
 * again. The tile text is replaced by a mock that draws nothing, so its recorded calls tell which
 * tiles were drawn and in what order.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProgrammeTileText } from '../../components/program/programme_tile_text';
import { Show, type ShowFields } from '../../models/show_model';
import { ShowList } from './show_list';

// Each drawing of a tile's text lines is counted.
jest.mock('../../components/program/programme_tile_text', () => ({ ProgrammeTileText: jest.fn(() => null) }));
const drawnTiles = ProgrammeTileText as unknown as jest.Mock;

function show(showTime: string, over: Partial<ShowFields> = {}): Show {
  return new Show({
    showType: 'orvane_tv_shop',
    showTime,
    // No picture to wait for: the text lines are drawn at once.
    showImage: '',
    showTitle: `Sendung um ${showTime}`,
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: 0,
    partners: [],
    ...over,
  });
}

const shownTimes = () => drawnTiles.mock.calls.map(([props]) => (props as { time: string }).time);

describe('show list drawing', () => {
  // Built once and passed to each render, since new Show objects or a new array would change the
  // entries' props and draw them again. The onRefresh below is new each time and must not matter.
  const shows = ['08:00', '09:00', '10:00'].map((time) => show(time));
  const list = (items: readonly Show[], refreshing = false) => (
    <ShowList shows={items} refreshing={refreshing} onRefresh={() => undefined} />
  );

  beforeEach(() => drawnTiles.mockClear());

  it('draws each tile once, and not again when the list around them changes', async () => {
    await render(list(shows));
    expect(shownTimes()).toEqual(['08:00 Uhr', '09:00 Uhr', '10:00 Uhr']);
    drawnTiles.mockClear();
    // Refreshing goes on and off again, as in a pull.
    await screen.rerender(list(shows, true));
    await screen.rerender(list(shows, false));
    expect(shownTimes()).toEqual([]);
  });
});
