import React, { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Dimensions, Text, View } from 'react-native';

import { plainRoute, renderRouted } from '../testing/render_routed';
import { YoutubePlayerController } from './player_controller';
import { LIVE_PLAYER_OPTIONS } from './player_options';
import { YoutubePlayerFrame } from './youtube_player_frame';

let mockEmbedMounts = 0;
jest.mock('./youtube_embed', () => ({
  YoutubeEmbed: function CountingEmbed() {
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      mockEmbedMounts++;
    }, []);
    return null;
  },
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/** The system back action: the newest listener is asked first, as on Android. */
function pressBack(): void {
  for (const listener of [...backListeners].reverse()) if (listener()) return;
}

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

let pageMounts = 0;
function Page({ player }: { player: React.ReactElement }) {
  useEffect(() => {
    pageMounts++;
  }, []);
  return (
    <View>
      <Text>Seite</Text>
      {player}
    </View>
  );
}

const frame = (controller: YoutubePlayerController) => (
  <YoutubePlayerFrame controller={controller}>{(player) => <Page player={player} />}</YoutubePlayerFrame>
);

describe('YoutubePlayerFrame', () => {
  const routerBack = jest.fn(() => true);

  beforeEach(() => {
    jest.useFakeTimers();
    mockEmbedMounts = 0;
    pageMounts = 0;
    backListeners = [];
    routerBack.mockClear();
    jest.mocked(setStatusBarHidden).mockClear();
    jest.mocked(ScreenOrientation.lockAsync).mockClear();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      backListeners.push(listener);
      return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
    });
    // The router's own listener is there from the start of the app.
    BackHandler.addEventListener('hardwareBackPress', routerBack);
    setWindow(390, 844);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the player alone when wider than tall, and the page again upright, without remaking the player', async () => {
    await render(frame(new YoutubePlayerController('abc-DEF_123', LIVE_PLAYER_OPTIONS)));
    expect(screen.getByText('Seite')).toBeTruthy();
    expect(screen.getByTestId('youtube-player-slot')).toBeTruthy();
    expect(setStatusBarHidden).not.toHaveBeenCalled();
    expect(mockEmbedMounts).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Video starten' }));
    expect(mockEmbedMounts).toBe(1);

    await act(async () => setWindow(844, 390));
    expect(screen.queryByText('Seite')).toBeNull();
    expect(screen.getByTestId('youtube-player')).toBeTruthy();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');

    // Back leaves full screen instead of the page.
    await act(async () => pressBack());
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    expect(routerBack).not.toHaveBeenCalled();

    await act(async () => setWindow(390, 844));
    expect(screen.getByText('Seite')).toBeTruthy();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
    expect(pageMounts).toBe(2);
    expect(mockEmbedMounts).toBe(1);

    // Upright, back is the router's again.
    await act(async () => pressBack());
    expect(routerBack).toHaveBeenCalledTimes(1);
  });

  it('shows the bars again and turns upright when it goes away in full screen', async () => {
    setWindow(844, 390);
    await render(frame(new YoutubePlayerController('abc-DEF_123', LIVE_PLAYER_OPTIONS)));
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    await act(async () => screen.unmount());
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    expect(backListeners).toEqual([routerBack]);
  });

  it('leaves the window to the page on top when its own page lies below', async () => {
    const controller = new YoutubePlayerController('abc-DEF_123', LIVE_PLAYER_OPTIONS);
    await renderRouted([{ path: '/', builder: () => frame(controller) }, plainRoute('/other')], '/other');
    await act(async () => setWindow(844, 390));
    expect(setStatusBarHidden).not.toHaveBeenCalled();
    expect(screen.getByText('Seite', { includeHiddenElements: true })).toBeTruthy();
    pressBack();
    expect(routerBack).toHaveBeenCalledTimes(1);
  });
});
