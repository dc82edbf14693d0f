import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { plainRoute, renderRouted, settle } from '../../components/testing/render_routed';
import { LIBRARY_PLAYER_OPTIONS, type YoutubePlayerController } from '../../components/youtube_player';
import { YoutubeVideoPlayer } from './youtube_video_player';

const mockEmbedded: YoutubePlayerController[] = [];
jest.mock('../../components/youtube_player/youtube_embed', () => ({
  YoutubeEmbed: ({ controller }: { controller: YoutubePlayerController }) => {
    mockEmbedded.push(controller);
    return null;
  },
}));

const routes = [
  plainRoute('/'),
  plainRoute('/media_library'),
  {
    path: '/media_library/:videoId',
    builder: ({ params }: { params: Record<string, string> }) => (
      <YoutubeVideoPlayer videoId={params.videoId} />
    ),
  },
];

describe('YoutubeVideoPlayer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockEmbedded.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('plays the video of the address with the library settings at the tap, without a tab bar', async () => {
    await renderRouted(routes, '/media_library/abc-DEF_123');
    expect(mockEmbedded).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Video starten' }));
    expect(mockEmbedded.length).toBeGreaterThan(0);
    expect(
      mockEmbedded.every((c) => c.videoId === 'abc-DEF_123' && c.options === LIBRARY_PLAYER_OPTIONS),
    ).toBe(true);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it.each(['abc-DEF_123', 'kaputt'])('the chevron leads to the media library (video %s)', async (id) => {
    const { router } = await renderRouted(routes, `/media_library/${id}`);
    await fireEvent.press(screen.getByRole('button', { name: 'Zurück zur Mediathek' }));
    await settle();
    expect(router.location).toBe('/media_library');
    expect(screen.getByText('page /media_library')).toBeTruthy();
  });

  it('shows the error panel for a malformed id and makes no embed', async () => {
    await renderRouted(routes, '/media_library/kaputt');
    expect(screen.getByText('Die Video-ID ist ungültig.')).toBeTruthy();
    expect(mockEmbedded).toHaveLength(0);
  });
});
