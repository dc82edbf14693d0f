import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Item } from '../../models/youtube_model';
import { VideoDetails } from './video_details';
import { VideoEntries } from './video_entries';

const ID = 'TarotTag01A';
const LONG = 'Jeden Morgen eine Karte für den Tag. Mehr auf https://www.orvanetv.example/tarot';

const entry = (videoId: string, title: string, description?: string) =>
  Item.fromMap({
    id: `item-${videoId}`,
    snippet: {
      publishedAt: '2024-02-12T09:00:00Z',
      title,
      description,
      thumbnails: {},
      resourceId: { kind: 'youtube#video', videoId },
    },
  });

const layout = (testID: string | RegExp, height: number) =>
  act(async () =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height } },
    }),
  );

/** The measuring copy of the description: the text that is not the shown one. */
const measuringCopy = () =>
  screen.getAllByText(LONG, { includeHiddenElements: true }).find((text) => text.props.testID === undefined)!;

describe('VideoDetails', () => {
  it('shows nothing until a playlist lists the video, then its title and description', async () => {
    const entries = new VideoEntries();
    await render(<VideoDetails videoId={ID} entries={entries} />);
    expect(screen.queryByTestId('video-details')).toBeNull();

    await act(async () =>
      entries.remember([entry('OtherVideo1', 'Andere'), entry(ID, 'Die Tageskarte', LONG)]),
    );
    expect(screen.getByRole('header', { name: 'Die Tageskarte' })).toBeTruthy();
    expect(screen.getByTestId('video-description')).toHaveTextContent(LONG);
    // An address in the description is text, not a link.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('folds a long description to three lines and unfolds it on "Mehr anzeigen"', async () => {
    const entries = new VideoEntries();
    entries.remember([entry(ID, 'Die Tageskarte', LONG)]);
    await render(<VideoDetails videoId={ID} entries={entries} />);
    expect(screen.getByTestId('video-description').props.numberOfLines).toBe(3);

    await layout('video-description', 63);
    await act(async () =>
      fireEvent(measuringCopy(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 147 } },
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Mehr anzeigen' }));
    expect(screen.getByTestId('video-description').props.numberOfLines).toBeUndefined();
    await layout('video-description', 147);
    await fireEvent.press(screen.getByRole('button', { name: 'Weniger anzeigen' }));
    expect(screen.getByTestId('video-description').props.numberOfLines).toBe(3);
  });

  it('offers no unfolding for a description that fits, and no description line for none', async () => {
    const entries = new VideoEntries();
    entries.remember([entry(ID, 'Die Tageskarte', 'Kurz.'), entry('NoText0000A', 'Ohne Text')]);
    const { rerender } = await render(<VideoDetails videoId={ID} entries={entries} />);
    await layout('video-description', 21);
    await act(async () =>
      fireEvent(
        screen
          .getAllByText('Kurz.', { includeHiddenElements: true })
          .find((t) => t.props.testID === undefined)!,
        'layout',
        { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 21 } } },
      ),
    );
    expect(screen.queryByRole('button', { name: 'Mehr anzeigen' })).toBeNull();

    await rerender(<VideoDetails videoId="NoText0000A" entries={entries} />);
    expect(screen.getByText('Ohne Text')).toBeTruthy();
    expect(screen.queryByTestId('video-description')).toBeNull();
  });
});
