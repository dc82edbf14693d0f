import { YoutubePlayerController } from './player_controller';
import { LIBRARY_PLAYER_OPTIONS, LIVE_PLAYER_OPTIONS } from './player_options';
import { FakeEngine } from './testing/fake_engine';

const ID = 'abc-DEF_123';

function connected(options = LIVE_PLAYER_OPTIONS) {
  const controller = new YoutubePlayerController(ID, options);
  const engine = new FakeEngine();
  const detach = controller.attachEngine(engine);
  return { controller, engine, detach };
}

/** Lets the engine's promised answers arrive. */
const answers = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('YoutubePlayerController', () => {
  it('starts a library video once when the player is ready; a live video waits for the viewer', async () => {
    const library = connected(LIBRARY_PLAYER_OPTIONS);
    library.controller.reportReady();
    library.controller.reportReady();
    expect(library.engine.calls).toEqual(['play']);

    const live = connected(LIVE_PLAYER_OPTIONS);
    live.controller.reportReady();
    expect(live.engine.calls).toEqual([]);
  });

  it('asks for the embedded player only at the first start; a pause, a seek or a refused id ask for none', () => {
    const controller = new YoutubePlayerController(ID, LIBRARY_PLAYER_OPTIONS);
    controller.pause();
    controller.seekTo(10);
    expect(controller.snapshot.activated).toBe(false);
    controller.play();
    expect(controller.snapshot.activated).toBe(true);
    // The start made before the player existed is carried out once it is ready.
    const engine = new FakeEngine();
    controller.attachEngine(engine);
    controller.reportReady();
    expect(engine.calls).toEqual(['seek 10', 'play']);
    // After a failure the new player is made at once, without another start.
    controller.reportError({ kind: 'loadFailed' });
    controller.retry();
    expect(controller.snapshot.activated).toBe(true);

    const refused = new YoutubePlayerController('abc', LIVE_PLAYER_OPTIONS);
    refused.play();
    expect(refused.snapshot.activated).toBe(false);
  });

  it('keeps a play and a seek given before the player is ready, and carries them out when it is', () => {
    const { controller, engine } = connected();
    controller.seekTo(42);
    controller.play();
    expect(engine.calls).toEqual([]);
    controller.reportReady();
    expect(engine.calls).toEqual(['seek 42', 'play']);
  });

  it('reads the length and the speeds when ready, and clamps seeks into the video', async () => {
    const { controller, engine } = connected();
    controller.reportReady();
    await answers();
    expect(controller.duration).toBe(600);
    expect(controller.availableRates).toEqual([0.5, 1, 1.5, 2]);
    controller.seekTo(900);
    controller.seekTo(-5);
    expect(engine.calls).toEqual(['seek 600', 'seek 0']);
    controller.setPlaybackRate(3);
    controller.setPlaybackRate(1.5);
    expect(engine.calls.slice(2)).toEqual(['rate 1.5']);
    expect(controller.playbackRate).toBe(1.5);
  });

  it('follows the position while playing and stops asking when paused or released', async () => {
    jest.useFakeTimers();
    try {
      const { controller, engine } = connected();
      const seen: number[] = [];
      controller.subscribe((s) => seen.push(s.currentTime));
      controller.reportReady();
      controller.reportStateChange('playing');
      engine.time = 3;
      await jest.advanceTimersByTimeAsync(250);
      expect(controller.currentTime).toBe(3);
      expect(controller.snapshot.hasPlayed).toBe(true);

      controller.reportStateChange('paused');
      await jest.advanceTimersByTimeAsync(0);
      const readsWhenPaused = engine.reads;
      await jest.advanceTimersByTimeAsync(2000);
      expect(engine.reads).toBe(readsWhenPaused);

      controller.reportStateChange('playing');
      controller.release();
      await jest.advanceTimersByTimeAsync(2000);
      expect(engine.reads).toBe(readsWhenPaused);
      expect(seen).toContain(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the end position when the video has ended', async () => {
    const { controller } = connected();
    controller.reportReady();
    await answers();
    controller.reportStateChange('ended');
    expect(controller.currentTime).toBe(600);
    expect(controller.state).toBe('ended');
  });

  it('refuses a malformed id at once and ignores every command for it', () => {
    const controller = new YoutubePlayerController('abc', LIBRARY_PLAYER_OPTIONS);
    expect(controller.error).toEqual({ kind: 'invalidId' });
    expect(controller.canEmbed).toBe(false);
    const engine = new FakeEngine();
    controller.attachEngine(engine);
    controller.reportReady();
    controller.play();
    controller.seekTo(10);
    expect(engine.calls).toEqual([]);
    expect(controller.ready).toBe(false);
  });

  it('keeps a reported player error and stops taking commands', () => {
    const { controller, engine } = connected(LIBRARY_PLAYER_OPTIONS);
    controller.reportError({ kind: 'youtube', code: 150 });
    controller.reportReady();
    controller.play();
    expect(controller.error).toEqual({ kind: 'youtube', code: 150 });
    expect(engine.calls).toEqual([]);
  });

  it('starts over after an error: a new engine is told to autoplay again, a refused id stays refused', () => {
    const { controller, engine, detach } = connected(LIBRARY_PLAYER_OPTIONS);
    controller.reportReady();
    expect(engine.calls).toEqual(['play']);
    controller.reportError({ kind: 'loadFailed' });
    detach();
    controller.retry();
    expect(controller.snapshot).toMatchObject({ error: null, ready: false, state: 'unstarted' });
    const second = new FakeEngine();
    controller.attachEngine(second);
    controller.reportReady();
    expect(second.calls).toEqual(['play']);

    const refused = new YoutubePlayerController('abc', LIVE_PLAYER_OPTIONS);
    expect(refused.canRetry).toBe(false);
    refused.retry();
    expect(refused.error).toEqual({ kind: 'invalidId' });
  });

  it('forgets a detached engine and is no longer ready', () => {
    const { controller, engine, detach } = connected();
    controller.reportReady();
    detach();
    controller.play();
    expect(controller.ready).toBe(false);
    expect(engine.calls).toEqual([]);
  });
});
