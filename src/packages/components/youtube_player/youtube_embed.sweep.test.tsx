import React from 'react';
import * as fc from 'fast-check';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { YoutubePlayerController } from './player_controller';
import { LIBRARY_PLAYER_OPTIONS } from './player_options';
import { YoutubeEmbed } from './youtube_embed';

const mockMade: Record<string, unknown>[] = [];

jest.mock('react-native-youtube-iframe', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const Iframe = ReactActual.forwardRef<unknown, Record<string, unknown>>((props, _ref) => {
    mockMade.push(props);
    return null;
  });
  Iframe.displayName = 'YoutubeIframe';
  return { __esModule: true, default: Iframe, PLAYER_STATES: {} };
});

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'.split('');
const good = fc.array(fc.constantFrom(...ALPHABET), { minLength: 11, maxLength: 11 }).map((c) => c.join(''));

/** Ids from links and documents that look nearly right: one foreign character, one too many or few. */
const nearMiss = fc.oneof(
  fc
    .tuple(
      good,
      fc.integer({ min: 0, max: 10 }),
      fc.constantFrom(' ', '/', '?', '#', '&', '%', '"', '<', '.', 'ä', '\u0000', '\n', '💥'),
    )
    .map(([id, at, bad]) => id.slice(0, at) + bad + id.slice(at + 1)),
  good.map((id) => id.slice(1)),
  good.map((id) => id + 'A'),
  good.map((id) => ` ${id}`),
  good.map((id) => encodeURIComponent(`${id.slice(0, 10)}/`)),
  fc.string(),
);

describe('a video id outside YouTube’s alphabet', () => {
  it('never reaches the embedded player on a phone', async () => {
    await fc.assert(
      fc.asyncProperty(nearMiss, async (id) => {
        fc.pre(!/^[A-Za-z0-9_-]{11}$/.test(id));
        mockMade.length = 0;
        await render(<YoutubeEmbed controller={new YoutubePlayerController(id, LIBRARY_PLAYER_OPTIONS)} />);
        const box = screen.queryByTestId('youtube-embed');
        if (box)
          await fireEvent(box, 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 219 } },
          });
        expect(box).toBeNull();
        expect(mockMade).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
