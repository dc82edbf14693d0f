import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Image } from 'expo-image';

import { clearImageCaches, prefetchImage } from '../../api/image_cache';
import { ShowEntry } from '../../features/program/show_list';
import { Show, type ShowFields } from '../../models/show_model';
import { palette } from '../theme/palette';
import { fittedTileHeight, minimumTileHeight, tileHeight } from './tile_height';

async function setScreen(width: number, height: number, fontScale = 1) {
  await act(async () => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale },
      screen: { width, height, scale: 2, fontScale },
    });
  });
}

const partner = (broadcastName: string, picture = 'https://example.test/p.png') => ({
  broadcastName,
  profileImageDownloadUrl: picture,
  shortDescription: '',
});

function show(over: Partial<ShowFields> = {}): Show {
  return new Show({
    showType: 'orvane_live',
    showTime: '14:05',
    showImage: 'https://example.test/show.png',
    showTitle: 'Titel der Sendung',
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: 0,
    partners: [],
    ...over,
  });
}

/** The tile's picture only decorates, so it is looked up past the accessibility filter. */
const tilePicture = () => screen.queryByTestId('programme-tile-picture', { includeHiddenElements: true });
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('programme-tile-box').props.style);

describe('tile height', () => {
  it.each([
    [390, 844, 266],
    [844, 390, 266],
    [600, 1000, 266],
    [601, 1000, 500],
    [768, 1024, 500],
  ])('%d × %d gives %d', (width, height, expected) => {
    expect(tileHeight({ width, height })).toBe(expected);
  });

  it.each([
    // [window, list height, tile height]
    [{ width: 844, height: 390 }, 217, 197],
    [{ width: 844, height: 390 }, undefined, 266],
    [{ width: 390, height: 844 }, 620, 266],
    [{ width: 1024, height: 768 }, 616, 500],
    [{ width: 1024, height: 768 }, 400, 380],
    // Too little height even for the text: the bell, the time and both name lines still fit.
    [{ width: 844, height: 390 }, 90, minimumTileHeight()],
    [{ width: 844, height: 390, fontScale: 2 }, 217, minimumTileHeight(2)],
  ])('%j in a list %d high gives %d', (window, listHeight, expected) => {
    expect(fittedTileHeight(window, listHeight)).toBe(expected);
  });

  it.each([
    [390, 844, 266],
    [768, 1024, 500],
  ])('a tile on %d × %d is drawn %d high', async (width, height, expected) => {
    await setScreen(width, height);
    await render(<ShowEntry show={show()} />);
    expect(boxStyle().height).toBe(expected);
  });
});

describe('a show’s tile', () => {
  beforeEach(() => setScreen(390, 844));

  type Case = [string, Partial<ShowFields>, string | null, string];
  const cases: Case[] = [
    // [case, show, expected name line (null: error box), expected picture]
    [
      'live show with partner',
      { partners: [partner('Madame Elara')] },
      'Madame Elara',
      'https://example.test/p.png',
    ],
    ['live show, partner "N/A"', { partners: [partner('N/A')] }, 'Orvane Live', 'https://example.test/p.png'],
    ['live show without partner', {}, 'Kein Name', 'https://example.test/show.png'],
    [
      'shop show',
      { showType: 'orvane_tv_shop', partners: [partner('Elara', 'N/A')] },
      'Titel der Sendung',
      'https://example.test/show.png',
    ],
    [
      'special with partners',
      { showType: 'sondersendung', partners: [partner('Elara')] },
      'Titel der Sendung',
      'https://example.test/p.png',
    ],
    [
      'leichter leben, picture "N/A"',
      { showType: 'leichter_leben', partners: [partner('Elara', 'N/A')] },
      'Titel der Sendung',
      '',
    ],
    ['type in other letter case', { showType: 'Sondersendung' }, null, ''],
    ['empty type', { showType: '' }, null, ''],
    ['unreadable show time', { showTime: '14h05' }, null, ''],
  ];

  it.each(cases)('%s', async (_name, over, name, picture) => {
    await render(<ShowEntry show={show(over)} />);
    const image = tilePicture();
    if (picture) {
      expect(image?.props.source).toEqual([{ uri: picture }]);
      expect(isHiddenFromAccessibility(image!)).toBe(true);
      await fireEvent(image!, 'load', { nativeEvent: {} });
    } else {
      expect(image).toBeNull();
    }
    if (name === null) {
      expect(screen.getByLabelText('Sendung konnte nicht angezeigt werden')).toBeTruthy();
      expect(screen.queryByText('14:05 Uhr')).toBeNull();
    } else {
      expect(screen.getByText('14:05 Uhr')).toBeTruthy();
      const colour = StyleSheet.flatten(screen.getByText(name).props.style).color;
      expect(colour).toBe(name === 'Kein Name' ? palette.white : palette.lightGrey);
    }
  });

  it('draws nothing while the picture loads, then the picture with its text', async () => {
    await render(<ShowEntry show={show({ partners: [partner('Madame Elara')] })} />);
    expect(screen.queryByText('Madame Elara')).toBeNull();
    await fireEvent(tilePicture()!, 'load', { nativeEvent: {} });
    expect(screen.getByText('Madame Elara')).toBeTruthy();
    expect(boxStyle().backgroundColor).toBeUndefined();
  });

  it('draws a picture already loaded into the image cache with its text at once, until the cache is emptied', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      expect(await prefetchImage('https://example.test/p.png')).toBe(true);
      const { unmount } = await render(<ShowEntry show={show({ partners: [partner('Madame Elara')] })} />);
      expect(screen.getByText('Madame Elara')).toBeTruthy();
      expect(tilePicture()).toBeTruthy();
      await unmount();
      await clearImageCaches();
      await render(<ShowEntry show={show({ partners: [partner('Madame Elara')] })} />);
      expect(screen.queryByText('Madame Elara')).toBeNull();
    } finally {
      prefetch.mockRestore();
    }
  });

  it('falls back to the grey box, text on it, when the picture cannot be loaded', async () => {
    await render(<ShowEntry show={show({ partners: [partner('Madame Elara')] })} />);
    await fireEvent(tilePicture()!, 'error', {
      nativeEvent: { error: 'kaputt' },
    });
    expect(tilePicture()).toBeNull();
    expect(boxStyle()).toMatchObject({ backgroundColor: palette.grey300, borderRadius: 30 });
    expect(screen.getByText('Madame Elara')).toBeTruthy();
    // The text needs the dark band under it to stand out from the grey.
    const box = screen.getByTestId('programme-tile-box');
    const layers = box.children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    expect(layers.indexOf('programme-tile-scrim')).toBeGreaterThanOrEqual(0);
  });

  it('cuts a long name after two lines in 80 % of the screen width', async () => {
    await render(
      <ShowEntry show={show({ showType: 'orvane_tv_shop', showImage: '', showTitle: 'Sehr '.repeat(30) })} />,
    );
    const name = screen.getByText('Sehr '.repeat(30));
    expect(name.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      width: 312,
      fontSize: 25,
      fontWeight: '600',
    });
  });
});

describe('a tile with the system text size raised', () => {
  afterEach(() => setScreen(390, 844));

  it.each([
    // [text scale, tile height]: two name lines and the time always fit, with 12 free above and below
    [1, 266],
    [2, 266],
    [3.5, 297],
  ])('at %d × the text size the tile is %d high', async (fontScale, expected) => {
    await setScreen(390, 844, fontScale);
    await render(<ShowEntry show={show({ partners: [partner('Madame Elara')] })} />);
    await fireEvent(tilePicture()!, 'load', { nativeEvent: {} });
    expect(boxStyle().height).toBe(expected);
  });

  it('keeps the name to two lines of the scaled line height, inside the tile, at twice the size', async () => {
    await setScreen(390, 844, 2);
    await render(
      <ShowEntry show={show({ showType: 'orvane_tv_shop', showImage: '', showTitle: 'Sehr '.repeat(30) })} />,
    );
    const name = screen.getByText('Sehr '.repeat(30));
    const time = screen.getByText('14:05 Uhr');
    expect(name.props.numberOfLines).toBe(2);
    // The platform multiplies font size and line height by the text scale.
    const nameStyle = StyleSheet.flatten(name.props.style);
    const timeStyle = StyleSheet.flatten(time.props.style);
    const needed = 12 + 2 * (nameStyle.lineHeight! * 2) + timeStyle.lineHeight! * 2 + 12;
    expect(boxStyle().height).toBeGreaterThanOrEqual(needed);
  });
});
