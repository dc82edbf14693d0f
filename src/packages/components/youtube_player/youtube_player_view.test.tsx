import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, StyleSheet } from 'react-native';

import { YoutubePlayerController } from './player_controller';
import { LIBRARY_PLAYER_OPTIONS, LIVE_PLAYER_OPTIONS } from './player_options';
import { FakeEngine } from './testing/fake_engine';
import { YoutubePlayerView } from './youtube_player_view';

// The overlay is the same on every platform; the embed is replaced by the fake engine.
jest.mock('./youtube_embed', () => ({ YoutubeEmbed: () => null }));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
}));

const ID = 'abc-DEF_123';
const WIDTH = 400;

async function renderPlayer(options = LIVE_PLAYER_OPTIONS) {
  const controller = new YoutubePlayerController(ID, options);
  const engine = new FakeEngine();
  controller.attachEngine(engine);
  await render(<YoutubePlayerView controller={controller} />);
  await fireEvent(screen.getByTestId('youtube-player'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: (WIDTH * 9) / 16 } },
  });
  await act(async () => {
    controller.reportReady();
    await jest.advanceTimersByTimeAsync(0);
  });
  return { controller, engine };
}

const surface = () => screen.getByTestId('youtube-player-surface');
const touch = (x: number, y = 100) => ({ nativeEvent: { pageX: x, pageY: y } });

async function tap() {
  await fireEvent(surface(), 'responderGrant', touch(200));
  await fireEvent(surface(), 'responderRelease', touch(202));
}

async function report(
  controller: YoutubePlayerController,
  state: Parameters<YoutubePlayerController['reportStateChange']>[0],
) {
  await act(async () => {
    controller.reportStateChange(state);
    await jest.advanceTimersByTimeAsync(0);
  });
}

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

describe('YoutubePlayerView', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(ScreenOrientation.lockAsync).mockClear();
    setWindow(390, 844);
  });
  afterEach(() => jest.useRealTimers());

  it('shows the controls on a tap and hides them 3 s after the last touch', async () => {
    await renderPlayer();
    expect(screen.queryByRole('button', { name: 'Abspielen' })).toBeNull();

    await tap();
    expect(screen.getByRole('button', { name: 'Abspielen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vollbild' })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // A touch on a control starts the three seconds again.
    await fireEvent.press(screen.getByRole('button', { name: 'Abspielen' }));
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.getByRole('button', { name: 'Abspielen' })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('button', { name: 'Abspielen' })).toBeNull();

    // A tap while they show hides them at once.
    await tap();
    await tap();
    expect(screen.queryByRole('button', { name: 'Abspielen' })).toBeNull();
  });

  it('plays, pauses and chooses a speed through the controls', async () => {
    // A video that waits for the viewer, as the live one does, but with the speed choice.
    const { controller, engine } = await renderPlayer({ ...LIVE_PLAYER_OPTIONS, liveStream: false });
    await tap();
    await fireEvent.press(screen.getByRole('button', { name: 'Abspielen' }));
    await report(controller, 'playing');
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Wiedergabegeschwindigkeit: Normal' }));
    expect(screen.getByRole('radio', { name: 'Normal' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1,5x' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: '1,5x' }));
    expect(engine.calls).toEqual(['play', 'pause', 'rate 1.5']);
    expect(screen.getByRole('button', { name: 'Wiedergabegeschwindigkeit: 1,5x' })).toBeTruthy();
  });

  it.each([
    ['the live stream', LIVE_PLAYER_OPTIONS, false],
    ['a video of the library', LIBRARY_PLAYER_OPTIONS, true],
  ])('offers seek bar, remaining time and speed on %s: %s', async (_case, options, offered) => {
    const { controller } = await renderPlayer(options);
    await report(controller, 'playing');
    await tap();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vollbild' })).toBeTruthy();
    expect(screen.queryByTestId('youtube-player-seek-bar') !== null).toBe(offered);
    expect(screen.queryByLabelText(/^Verbleibend/) !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: /^Wiedergabegeschwindigkeit/ }) !== null).toBe(offered);
  });

  it.each([
    ['forwards a quarter of the width', 120, 100, 270],
    ['backwards past the start', 120, -400, 0],
    ['forwards past the end', 500, 400, 600],
  ])('a drag %s seeks by the same share of the video', async (_case, from, dx, expected) => {
    const { controller, engine } = await renderPlayer();
    await act(async () => controller.seekTo(from));
    engine.calls.length = 0;

    await fireEvent(surface(), 'responderGrant', touch(100));
    await fireEvent(surface(), 'responderMove', touch(100 + dx / 2));
    await fireEvent(surface(), 'responderMove', touch(100 + dx, 104));
    const shown = screen.getByTestId('youtube-player-seek-target');
    expect(shown).toHaveTextContent(
      `${Math.floor(expected / 60)}:${String(expected % 60).padStart(2, '0')} / 10:00`,
    );
    await fireEvent(surface(), 'responderRelease', touch(100 + dx, 104));

    expect(engine.calls).toEqual([`seek ${expected}`]);
    expect(screen.queryByTestId('youtube-player-seek-target')).toBeNull();
  });

  it('takes a short wobble as a tap, not a seek', async () => {
    const { engine } = await renderPlayer();
    await fireEvent(surface(), 'responderGrant', touch(100));
    await fireEvent(surface(), 'responderMove', touch(106));
    await fireEvent(surface(), 'responderRelease', touch(106));
    expect(engine.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Abspielen' })).toBeTruthy();
  });

  it('covers the picture with the thumbnail before the start and while paused, not while playing', async () => {
    const { controller } = await renderPlayer(LIBRARY_PLAYER_OPTIONS);
    const thumbnail = () => screen.queryByTestId('youtube-player-thumbnail');
    expect(thumbnail()).toBeTruthy();

    await report(controller, 'buffering');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(thumbnail()).toBeTruthy();

    await report(controller, 'playing');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(thumbnail()).toBeNull();

    await report(controller, 'paused');
    expect(thumbnail()).toBeTruthy();
    await report(controller, 'ended');
    expect(thumbnail()).toBeTruthy();
  });

  it('shows the thin progress line only with the controls hidden and once past 0.1 s', async () => {
    const { controller, engine } = await renderPlayer();
    const line = () => screen.queryByTestId('youtube-player-progress-line');
    await report(controller, 'playing');
    expect(line()).toBeNull();
    engine.time = 0.2;
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(line()).toBeTruthy();
    await tap();
    expect(line()).toBeNull();
  });

  it('turns the screen to landscape from the full-screen button, upright again in full screen, then hands it back to the device', async () => {
    jest.mocked(ScreenOrientation.unlockAsync).mockClear();
    await renderPlayer();
    await tap();
    await fireEvent.press(screen.getByRole('button', { name: 'Vollbild' }));
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();

    await act(async () => setWindow(844, 390));
    await fireEvent.press(screen.getByRole('button', { name: 'Vollbild beenden' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1);
  });

  it('goes to full screen and back with its button, even where the orientation lock is refused', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(new Error('not supported'));
    await renderPlayer();
    await tap();
    await fireEvent.press(screen.getByRole('button', { name: 'Vollbild' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByRole('button', { name: 'Vollbild beenden' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Vollbild' })).toBeTruthy();
    jest.mocked(ScreenOrientation.lockAsync).mockImplementation(async () => undefined);
  });

  it.each([
    [
      { kind: 'youtube', code: 100 } as const,
      ['Das Video wurde nicht gefunden oder ist privat.', 'Fehlercode: 100'],
    ],
    [
      { kind: 'youtube', code: 4711 } as const,
      ['Beim Abspielen ist ein Fehler aufgetreten.', 'Fehlercode: 4711'],
    ],
    [
      { kind: 'loadFailed' } as const,
      ['Der Player konnte nicht geladen werden. Bitte prüfen Sie Ihre Internetverbindung.'],
    ],
    [
      { kind: 'embedNotAllowed' } as const,
      ['Der Eigentümer erlaubt die Wiedergabe außerhalb von YouTube nicht.'],
    ],
    [{ kind: 'youtube' } as const, ['Beim Abspielen ist ein Fehler aufgetreten.']],
  ])('shows the error panel for %j in place of the picture', async (error, texts) => {
    const { controller } = await renderPlayer();
    await act(async () => controller.reportError(error));
    expect(screen.getByRole('alert')).toBeTruthy();
    for (const text of ['Das Video kann nicht abgespielt werden.', ...texts])
      expect(screen.getByText(text)).toBeTruthy();
    // Only a code that was reported is shown.
    expect(screen.queryAllByText(/^Fehlercode/)).toHaveLength(texts.length - 1);
    expect(screen.queryByTestId('youtube-player-surface')).toBeNull();
  });

  it('starts over with a new embed for the same video from "Erneut versuchen"', async () => {
    const { controller } = await renderPlayer();
    await act(async () => controller.reportError({ kind: 'loadFailed' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(controller.error).toBeNull();
    expect(controller.ready).toBe(false);
    expect(screen.queryByTestId('youtube-player-error')).toBeNull();
    expect(screen.getByLabelText('Video wird geladen')).toBeTruthy();
    expect(controller.videoId).toBe(ID);
  });

  it('offers no retry for an id that is not a YouTube id', async () => {
    const controller = new YoutubePlayerController('not an id', LIVE_PLAYER_OPTIONS);
    await render(<YoutubePlayerView controller={controller} />);
    expect(screen.getByText('Die Video-ID ist ungültig.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
  });

  it('keeps a play control in view while the live player waits for the viewer, until the first start', async () => {
    const { controller, engine } = await renderPlayer(LIVE_PLAYER_OPTIONS);
    await fireEvent.press(screen.getByRole('button', { name: 'Video starten' }));
    expect(engine.calls).toContain('play');
    await report(controller, 'playing');
    expect(screen.queryByRole('button', { name: 'Video starten' })).toBeNull();
    await report(controller, 'paused');
    expect(screen.queryByRole('button', { name: 'Video starten' })).toBeNull();
  });

  describe('controls that stay in hand', () => {
    const playButton = () => screen.queryByRole('button', { name: 'Abspielen' });
    const seekBar = () => screen.getByTestId('youtube-player-seek-bar');
    const speedMenu = () => screen.queryByTestId('youtube-player-rates');
    const at = (x: number) => ({ nativeEvent: { locationX: x, locationY: 22, pageX: x, pageY: 200 } });

    async function layOutSeekBar(width: number) {
      await fireEvent(seekBar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });
    }

    it('keep showing while the video is paused and hide 3 s after play resumes', async () => {
      const { controller } = await renderPlayer(LIBRARY_PLAYER_OPTIONS);
      await report(controller, 'playing');
      await tap();
      await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
      await report(controller, 'paused');
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(playButton()).toBeTruthy();
      // A tap on the picture does not leave a paused video without its controls.
      await tap();
      expect(playButton()).toBeTruthy();

      await report(controller, 'playing');
      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    });

    it('bring the controls up by themselves when something else pauses the video', async () => {
      const { controller } = await renderPlayer(LIBRARY_PLAYER_OPTIONS);
      await report(controller, 'playing');
      expect(playButton()).toBeNull();
      await report(controller, 'paused');
      expect(playButton()).toBeTruthy();
    });

    it('keep the speed menu open until a speed is chosen', async () => {
      const { controller, engine } = await renderPlayer(LIBRARY_PLAYER_OPTIONS);
      await report(controller, 'playing');
      await tap();
      await fireEvent.press(screen.getByRole('button', { name: /^Wiedergabegeschwindigkeit/ }));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(speedMenu()).toBeTruthy();

      await fireEvent.press(screen.getByRole('radio', { name: '2x' }));
      expect(engine.calls).toContain('rate 2');
      expect(speedMenu()).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(screen.queryByRole('button', { name: /^Wiedergabegeschwindigkeit/ })).toBeNull();
    });

    it('close the speed menu, and only the menu, on a tap beside it', async () => {
      const { controller, engine } = await renderPlayer(LIBRARY_PLAYER_OPTIONS);
      await report(controller, 'playing');
      await tap();
      await fireEvent.press(screen.getByRole('button', { name: /^Wiedergabegeschwindigkeit/ }));
      expect(speedMenu()).toBeTruthy();
      await tap();
      expect(speedMenu()).toBeNull();
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      expect(engine.calls.filter((call) => call.startsWith('rate'))).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    });

    it('seek from a tap on the progress bar and from a drag along it', async () => {
      const { engine } = await renderPlayer(LIBRARY_PLAYER_OPTIONS);
      await tap();
      await layOutSeekBar(200);
      engine.calls.length = 0;

      await fireEvent(seekBar(), 'responderGrant', at(50));
      await fireEvent(seekBar(), 'responderRelease', at(50));
      expect(engine.calls).toEqual(['seek 150']);

      await fireEvent(seekBar(), 'responderGrant', at(20));
      await fireEvent(seekBar(), 'responderMove', at(120));
      // The elapsed time shows where the finger will land, and nothing is sought yet.
      expect(screen.getByLabelText('Abgelaufen 6:00')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.getByTestId('youtube-player-seek-bar')).toBeTruthy();
      await fireEvent(seekBar(), 'responderMove', at(260));
      await fireEvent(seekBar(), 'responderRelease', at(260));
      expect(engine.calls).toEqual(['seek 150', 'seek 600']);
    });

    it('offer every control a touch target of at least 44 by 44, the progress bar 44 high', async () => {
      await renderPlayer(LIBRARY_PLAYER_OPTIONS);
      await tap();
      await fireEvent.press(screen.getByRole('button', { name: /^Wiedergabegeschwindigkeit/ }));
      const targets = [
        ...screen.getAllByRole('button').filter((view) => view.props.testID !== 'youtube-player-surface'),
        ...screen.getAllByRole('radio'),
      ];
      expect(targets.length).toBeGreaterThan(4);
      const tooSmall = targets
        .map((target) => {
          const style = StyleSheet.flatten(target.props.style);
          return {
            control: target.props.accessibilityLabel ?? target.props.testID ?? 'speed',
            width: Number(style.width ?? style.minWidth ?? 0),
            height: Number(style.height ?? style.minHeight ?? 0),
          };
        })
        .filter(({ width, height }) => width < 44 || height < 44);
      expect(tooSmall).toEqual([]);
      expect(StyleSheet.flatten(seekBar().props.style).height).toBeGreaterThanOrEqual(44);
    });
  });
});
