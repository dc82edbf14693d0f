import vm from 'node:vm';

import { type Backend, startBackend } from './server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ testControl: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/**
 * Holds just the parts of a DOM element that the script's constructor, painting and `destroy`
 * touch; a script that uses more of the DOM needs more here.
 */
interface FakeElement {
  tag: string;
  style: Record<string, string>;
  textContent: string;
  parentNode: FakeElement | null;
  children: FakeElement[];
  setAttribute(name: string, value: string): void;
  appendChild(child: FakeElement): void;
  replaceChild(next: FakeElement, old: FakeElement): void;
  removeChild(child: FakeElement): void;
}

/**
 * The methods work on the closed-over `node`, not on `this`, so each one changes the element it
 * was made with.
 */
function element(tag: string): FakeElement {
  const node: FakeElement = {
    tag,
    style: {},
    textContent: '',
    parentNode: null,
    children: [],
    setAttribute: () => undefined,
    appendChild(child) {
      child.parentNode = node;
      node.children.push(child);
    },
    // The script swaps the target for its own frame at the same index, which is how `loadScript`
    // finds the frame as `children[0]`.
    replaceChild(next, old) {
      node.children[node.children.indexOf(old)] = next;
      next.parentNode = node;
      old.parentNode = null;
    },
    removeChild(child) {
      node.children = node.children.filter((c) => c !== child);
    },
  };
  return node;
}

interface Event {
  data?: unknown;
}
interface StandInPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number): void;
  getPlayerState(): number;
  getCurrentTime(): number;
  destroy(): void;
}

/** Runs the served script in a bare page with just enough of a document for it. */
async function loadScript() {
  // A real request, so the placeholder for the settings is already filled from the backend's
  // current fixture.
  const response = await fetch(`${backend.origin}/yt/iframe_api`);
  expect(response.headers.get('content-type')).toMatch(/javascript/);
  const source = await response.text();
  const scriptUrl = `${backend.origin}/yt/iframe_api`;
  // This object becomes the script's global scope. `fetch` is the real one, so the players'
  // records do reach the backend. `currentScript.src` matters too: the script resolves its record
  // path against it, and would otherwise fall back to `location`, which is not the backend's
  // address.
  const page: Record<string, unknown> = {
    fetch,
    URL,
    setTimeout,
    setInterval,
    clearInterval,
    location: { href: 'http://127.0.0.1/app' },
    document: { currentScript: { src: scriptUrl }, createElement: element, getElementById: () => null },
  };
  // The script writes `window.YT` and reads `window.onYouTubeIframeAPIReady`; with `window`
  // pointing back at the page, both are plain properties here.
  page.window = page;
  // Has to be in place before the script runs, since the script looks for the callback once, in a
  // zero timeout.
  const ready = new Promise<void>((resolve) => (page.onYouTubeIframeAPIReady = resolve));
  vm.runInNewContext(source, page);
  await ready;
  const YT = page.YT as { Player: new (target: FakeElement, options: unknown) => StandInPlayer };

  const registry = () =>
    page.__youtubeStandIn as { playing(): string[]; endStream(videoId?: string): number };
  const make = (videoId: string, playerVars: Record<string, unknown>) => {
    const parent = element('div');
    const target = element('div');
    parent.appendChild(target);
    const events: { name: string; data?: unknown }[] = [];
    const on = (name: string) => (event: Event) => events.push({ name, data: event.data });
    // `announced` settles one timer turn after `onReady`. The script raises the error or starts
    // autoplay in the same turn as `onReady`, so whoever awaits it finds that event already in
    // `events`.
    let settled: () => void;
    const announced = new Promise<void>((resolve) => (settled = resolve));
    const player = new YT.Player(target, {
      videoId,
      playerVars,
      events: {
        onReady: (event: Event) => {
          on('ready')(event);
          setTimeout(settled, 0);
        },
        onStateChange: on('state'),
        onError: on('error'),
      },
    });
    // Read after the constructor has run, when the frame has taken the target's place.
    return { player, events, announced, frame: parent.children[0] };
  };
  return Object.assign(make, {
    playing: () => registry().playing(),
    endStream: (videoId?: string) => registry().endStream(videoId),
  });
}

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds; the last `expect` then fails the test
 * if the condition still does not hold.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
};

describe('IFrame Player API stand-in', () => {
  it('records what each player was given, plays a timer video, and keeps its position when paused', async () => {
    const make = await loadScript();
    const { player, events, announced, frame } = make('Demo0000001', { autoplay: 1, cc_lang_pref: 'en' });
    expect(frame.tag).toBe('div');
    await announced;
    expect(backend.state.records.playerVars).toEqual([
      { videoId: 'Demo0000001', playerVars: { autoplay: 1, cc_lang_pref: 'en' } },
    ]);

    await waitFor(() => player.getPlayerState() === 1);
    expect(events.map((e) => e.name)).toEqual(['ready', 'state', 'state']);
    // The first tick brings the position to exactly 0.1, so this needs a second one and proves
    // that the timer repeats.
    await waitFor(() => player.getCurrentTime() > 0.1);
    player.pauseVideo();
    const at = player.getCurrentTime();
    // Longer than two ticks, so a timer that went on counting would show.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(player.getCurrentTime()).toBe(at);
    expect(player.getPlayerState()).toBe(2);
  });

  it('says which of its players are heard: started ones, not paused, waiting or destroyed ones', async () => {
    const make = await loadScript();
    const first = make('Demo0000001', { autoplay: 0 });
    const second = make('Demo0000002', { autoplay: 1 });
    const third = make('Demo0000003', { autoplay: 0 });
    await Promise.all([first.announced, second.announced, third.announced]);
    // The second player may still be buffering here, which counts as heard.
    expect(make.playing()).toEqual(['Demo0000002']);

    first.player.playVideo();
    await waitFor(() => first.player.getPlayerState() === 1);
    // The order is that of creation, although the first player was started last.
    expect(make.playing()).toEqual(['Demo0000001', 'Demo0000002']);
    second.player.pauseVideo();
    expect(make.playing()).toEqual(['Demo0000001']);
    first.player.destroy();
    expect(make.playing()).toEqual([]);
  });

  it("ends a stream on the test's word, as a live broadcast that stops", async () => {
    const make = await loadScript();
    const live = make('Lv0rvaneTV1', { autoplay: 1 });
    const other = make('Demo0000002', { autoplay: 1 });
    await Promise.all([live.announced, other.announced]);
    await waitFor(() => make.playing().length === 2);
    expect(make.endStream('Lv0rvaneTV1')).toBe(1);
    expect(live.player.getPlayerState()).toBe(0);
    expect(live.events.at(-1)).toEqual({ name: 'state', data: 0 });
    expect(make.playing()).toEqual(['Demo0000002']);
  });

  it.each([
    ['the documented unknown id', 'xxxxxxxxxxx', undefined],
    ['an id of the fixture', 'Gone0000001', { unknownIds: ['Gone0000001'] }],
  ])('raises error 100 for %s and never plays it', async (_case, id, fixture) => {
    // Must come before `loadScript`; a page that is already loaded keeps its old list.
    if (fixture) backend.state.fixtures.iframeApi = fixture;
    const make = await loadScript();
    const { player, events, announced } = make(id, { autoplay: 1 });
    await announced;
    expect(events).toContainEqual({ name: 'error', data: 100 });
    player.playVideo();
    // Outlasts the 150 ms between a start and playing, so a wrongly accepted start would have
    // changed the state.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(player.getPlayerState()).toBe(-1);
  });

  it('ends a video at its length and stays ended', async () => {
    // Three ticks of 0.1 s reach 0.3, and the third one ends the video.
    backend.state.fixtures.iframeApi = { durationSeconds: 0.3 };
    const make = await loadScript();
    const { player, events, announced } = make('Demo0000001', { autoplay: 1 });
    await announced;
    await waitFor(() => player.getPlayerState() === 0);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(player.getPlayerState()).toBe(0);
    // 3 is buffering, 1 playing and 0 ended; a second 0 or a restart would lengthen the list.
    expect(events.filter((e) => e.name === 'state').map((e) => e.data)).toEqual([3, 1, 0]);
  });

  it.each([
    ['not JSON', 'x'],
    ['no id', JSON.stringify({ playerVars: {} })],
    ['parameters that are not an object', JSON.stringify({ videoId: 'Demo0000001', playerVars: [1] })],
  ])('refuses a record with %s', async (_case, body) => {
    const response = await fetch(`${backend.origin}/yt/record`, { method: 'POST', body });
    expect(response.status).toBe(400);
    // A refused body must leave no record behind, not even an empty list.
    expect(backend.state.records.playerVars).toBeUndefined();
  });
});
