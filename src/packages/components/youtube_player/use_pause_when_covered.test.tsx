import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';

import { plainRoute, pushAndSettle, renderRouted } from '../testing/render_routed';
import {
  LIBRARY_PLAYER_OPTIONS,
  LIVE_PLAYER_OPTIONS,
  type PlayerOptions,
  YoutubePlayerFrame,
  type YoutubePlayerController,
  useYoutubePlayerController,
} from '.';
import { FakeEngine } from './testing/fake_engine';

/** Every embed mounted, with the fake engine it attached to its controller. */
const mockEmbeds: { controller: YoutubePlayerController; engine: FakeEngine }[] = [];
jest.mock('./youtube_embed', () => ({
  YoutubeEmbed: function FakeEmbed({ controller }: { controller: YoutubePlayerController }) {
    const { FakeEngine: Engine } =
      jest.requireActual<typeof import('./testing/fake_engine')>('./testing/fake_engine');
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      const engine = new Engine();
      mockEmbeds.push({ controller, engine });
      return controller.attachEngine(engine);
    }, [controller]);
    return null;
  },
}));

function PlayerPage({ videoId, options }: { videoId: string; options: PlayerOptions }) {
  const controller = useYoutubePlayerController(videoId, options);
  return (
    <YoutubePlayerFrame controller={controller}>
      {(player) => (
        <View>
          <Text>{`Seite ${videoId}`}</Text>
          {player}
        </View>
      )}
    </YoutubePlayerFrame>
  );
}

const LIVE_ID = 'Lv0rvaneTV1';
const routes = [
  { path: '/', builder: () => <PlayerPage videoId={LIVE_ID} options={LIVE_PLAYER_OPTIONS} /> },
  plainRoute('/program'),
  plainRoute('/media_library'),
  {
    path: '/media_library/:videoId',
    builder: ({ params }: { params: Record<string, string> }) => (
      <PlayerPage videoId={params.videoId} options={LIBRARY_PLAYER_OPTIONS} />
    ),
  },
];

const embedOf = (videoId: string) => {
  const found = mockEmbeds.filter((embed) => embed.controller.videoId === videoId).at(-1);
  if (!found) throw new Error(`no embed for ${videoId}`);
  return found;
};

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

async function ready(videoId: string) {
  await act(async () => embedOf(videoId).controller.reportReady());
}

/** The viewer's tap on the play control of the player on top, which makes its embed. */
async function tapStart() {
  await fireEvent.press(screen.getByRole('button', { name: 'Video starten' }));
}

describe('a player whose page is covered', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockEmbeds.length = 0;
    setWindow(390, 844);
  });
  afterEach(() => jest.useRealTimers());

  it('is paused when another page covers it, and starts nothing when it is on top again', async () => {
    const { router } = await renderRouted(routes, '/');
    expect(mockEmbeds).toEqual([]);
    await tapStart();
    const live = embedOf(LIVE_ID);
    expect(live.engine.calls).toEqual([]);
    await ready(LIVE_ID);
    expect(live.engine.calls).toEqual(['play']);

    // Full screen keeps the page on top.
    await act(async () => setWindow(844, 390));
    expect(screen.queryByText(`Seite ${LIVE_ID}`)).toBeNull();
    await act(async () => setWindow(390, 844));
    expect(live.engine.calls).toEqual(['play']);

    await pushAndSettle(router, '/program');
    expect(live.engine.calls).toEqual(['play', 'pause']);
    await pushAndSettle(router, '/');
    expect(live.engine.calls).toEqual(['play', 'pause']);
    expect(mockEmbeds).toHaveLength(1);
  });

  it('leaves the library video the only one told to play, and releases it when its page is left', async () => {
    const { router } = await renderRouted(routes, '/');
    await tapStart();
    await ready(LIVE_ID);
    const live = embedOf(LIVE_ID);

    await pushAndSettle(router, '/media_library/Demo0000001');
    await tapStart();
    await ready('Demo0000001');
    const video = embedOf('Demo0000001');
    expect(live.engine.calls).toEqual(['play', 'pause']);
    expect(video.engine.calls).toEqual(['play']);

    await pushAndSettle(router, '/media_library');
    // The page is gone: its controller is released and hears nothing from its embed any more.
    await act(async () => {
      video.controller.play();
      video.controller.reportReady();
      video.controller.reportStateChange('playing');
    });
    expect(video.engine.calls).toEqual(['play']);
    expect(video.controller.state).toBe('unstarted');
    expect(live.engine.calls).toEqual(['play', 'pause']);
  });

  it.each([
    ['the library', LIBRARY_PLAYER_OPTIONS],
    ['the live tab', LIVE_PLAYER_OPTIONS],
  ])(
    'drops the start of %s when covered after the tap, before the player is ready',
    async (_case, options) => {
      const id = 'Demo0000002';
      const { router } = await renderRouted(
        [{ path: '/', builder: () => <PlayerPage videoId={id} options={options} /> }, plainRoute('/program')],
        '/',
      );
      await tapStart();
      await pushAndSettle(router, '/program');
      await ready(id);
      expect(embedOf(id).engine.calls).toEqual([]);
    },
  );

  it('counts as on top outside any page of the stack: it plays at the tap and is never paused', async () => {
    const id = 'Demo0000003';
    await render(<PlayerPage videoId={id} options={LIBRARY_PLAYER_OPTIONS} />);
    await tapStart();
    await ready(id);
    const { controller, engine } = embedOf(id);
    expect(engine.calls).toEqual(['play']);
    await act(async () => controller.pause());
    await act(async () => controller.play());
    expect(engine.calls).toEqual(['play', 'pause', 'play']);
    expect(screen.getByText(`Seite ${id}`)).toBeTruthy();
  });
});
