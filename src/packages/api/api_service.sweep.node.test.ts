import { REASON_HTTP, SCHEDULE_DEADLINE_MS, SCHEDULE_MAX_BODY_BYTES } from './api_service';
import { YOUTUBE_MAX_BODY_BYTES, YOUTUBE_TIME_LIMIT_MS } from './youtube_api_service';

// A service that accepts the request and then says nothing: like fetch, it gives up only when
// the request is aborted.
function silentFetch(answerAfterMs?: number) {
  return ((_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (answerAfterMs !== undefined)
        setTimeout(() => resolve(new Response('{"results":[{"id":"late"}]}')), answerAfterMs);
    })) as unknown as typeof fetch;
}

// A service that sends its status and headers and the first bytes of the body, then nothing more
// until the request is aborted.
function stalledBodyFetch() {
  return ((_url: string, init: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"results":['));
        init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  }) as unknown as typeof fetch;
}

/** A service that answers at once with a body of `bytes` bytes. */
function bulkyFetch(bytes: number, declareLength: boolean) {
  return (() => {
    const text = `{"results":[],"items":[],"pad":"${'x'.repeat(Math.max(0, bytes - 34))}"}`;
    const headers: Record<string, string> = declareLength ? { 'content-length': String(text.length) } : {};
    return Promise.resolve(new Response(text, { status: 200, headers }));
  }) as unknown as typeof fetch;
}

/**
 * The app's own service instances over a stubbed network, so the time-outs under test are the
 * ones the services set up for themselves. Settings fall back to the local defaults of a
 * development build; reports go to the console.
 */
function appServices(fetchImpl: typeof fetch) {
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  globalThis.fetch = fetchImpl;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  let modules!: { api: typeof import('./api_service'); youtube: typeof import('./youtube_api_service') };
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- fresh singletons per test
    modules = { api: require('./api_service'), youtube: require('./youtube_api_service') };
  });
  const reports = () =>
    warn.mock.calls.map(([line]) => JSON.parse(String(line)) as { reason: string; error: string });
  return {
    schedule: modules.api.ApiService.instance,
    youtube: modules.youtube.YouTubeApiService.instance,
    reports,
  };
}

/** Runs the fake clock on by `ms` and tells whether the promise has settled by then, and how. */
async function after<T>(
  promise: Promise<T>,
  ms: number,
): Promise<{ done: boolean; value?: T; error?: unknown }> {
  let state: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => (state = { done: true, value }),
    (error: unknown) => (state = { done: true, error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return state;
}

const realFetch = globalThis.fetch;

describe('services that accept a request and never answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    globalThis.fetch = realFetch;
  });

  it.each([
    ['no answer at all', silentFetch],
    ['a body that stalls after the headers', stalledBodyFetch],
  ])('the schedule fails as unavailable at its 20 s deadline, after %s, and reports it', async (_, network) => {
    const { schedule, reports } = appServices(network());
    const call = schedule.getShowsByDay('2024-05-01');
    expect((await after(call, SCHEDULE_DEADLINE_MS - 1)).done).toBe(false);
    expect(await after(call, 1)).toEqual({
      done: true,
      error: expect.objectContaining({ name: 'ScheduleUnavailableError' }),
    });
    expect(reports()).toEqual([
      expect.objectContaining({ reason: REASON_HTTP, error: expect.stringContaining('Zeitüberschreitung') }),
    ]);
  });

  it('the schedule still takes an answer that comes just before the time-out', async () => {
    const { schedule, reports } = appServices(silentFetch(SCHEDULE_DEADLINE_MS - 100));
    expect(await after(schedule.getShowsByDay('2024-05-01'), SCHEDULE_DEADLINE_MS)).toEqual({
      done: true,
      value: { day: '2024-05-01', results: [{ id: 'late' }], freshUntil: expect.any(Date) },
    });
    expect(reports()).toEqual([]);
  });

  it('the live tab’s hour lookup fails after the time-out, never reads as an hour without shows', async () => {
    const { schedule } = appServices(silentFetch());
    expect(await after(schedule.getShowOfHour(), SCHEDULE_DEADLINE_MS)).toEqual({
      done: true,
      error: expect.objectContaining({ name: 'ScheduleUnavailableError' }),
    });
  });

  it.each([
    ['no answer at all', silentFetch],
    ['a body that stalls after the headers', stalledBodyFetch],
  ])('the YouTube client gives up after 20 s, after %s', async (_, network) => {
    const { youtube } = appServices(network());
    const call = youtube.getPlaylist();
    expect((await after(call, YOUTUBE_TIME_LIMIT_MS - 1)).done).toBe(false);
    expect(await after(call, 1)).toEqual({
      done: true,
      error: expect.objectContaining({ kind: 'timeout' }),
    });
  });
});

describe('answers larger than the services take', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    globalThis.fetch = realFetch;
  });

  it.each([true, false])('a schedule day over 2 MB fails and is reported (length declared: %s)', async (declared) => {
    const { schedule, reports } = appServices(bulkyFetch(SCHEDULE_MAX_BODY_BYTES + 1, declared));
    await expect(schedule.getShowsByDay('2024-05-01')).rejects.toMatchObject({
      name: 'ScheduleUnavailableError',
    });
    expect(reports()).toEqual([expect.objectContaining({ reason: REASON_HTTP })]);
  });

  it('a schedule day of exactly 2 MB is taken', async () => {
    const { schedule } = appServices(bulkyFetch(SCHEDULE_MAX_BODY_BYTES, false));
    expect(await schedule.getShowsByDay('2024-05-01')).toEqual({
      day: '2024-05-01',
      results: [],
      freshUntil: expect.any(Date),
    });
  });

  it.each([true, false])('a YouTube answer over 1 MB fails (length declared: %s)', async (declared) => {
    const { youtube } = appServices(bulkyFetch(YOUTUBE_MAX_BODY_BYTES + 1, declared));
    await expect(youtube.getPlaylist()).rejects.toMatchObject({ kind: 'size' });
  });
});

/**
 * A fetch whose answer has no body stream, as on a phone: the body is only to be had as a whole
 * text. `pad` fills the answer up to `bytes` bytes of UTF-8 in two-byte letters, so that it holds
 * about half as many characters as bytes.
 */
function streamlessFetch(bytes: number) {
  const frame = '{"results":[],"items":[],"pad":""}';
  const pad = 'ä'.repeat(Math.floor((bytes - frame.length) / 2)) + 'x'.repeat((bytes - frame.length) % 2);
  const text = `{"results":[],"items":[],"pad":"${pad}"}`;
  return (() =>
    Promise.resolve({
      status: 200,
      headers: new Headers(),
      body: null,
      text: () => Promise.resolve(text),
    })) as unknown as typeof fetch;
}

describe('the size caps without a body stream', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    globalThis.fetch = realFetch;
  });

  it('counts the bytes of the text, not its characters', async () => {
    const over = appServices(streamlessFetch(SCHEDULE_MAX_BODY_BYTES + 1));
    await expect(over.schedule.getShowsByDay('2024-05-01')).rejects.toMatchObject({
      name: 'ScheduleUnavailableError',
    });
    expect(over.reports()).toEqual([expect.objectContaining({ error: expect.stringContaining('größer') })]);
    const exact = appServices(streamlessFetch(SCHEDULE_MAX_BODY_BYTES));
    await expect(exact.schedule.getShowsByDay('2024-05-01')).resolves.toMatchObject({ results: [] });

    await expect(
      appServices(streamlessFetch(YOUTUBE_MAX_BODY_BYTES + 1)).youtube.getPlaylist(),
    ).rejects.toMatchObject({ kind: 'size' });
    await expect(appServices(streamlessFetch(YOUTUBE_MAX_BODY_BYTES)).youtube.getPlaylist()).resolves.toBeDefined();
  });
});

describe('the deadline of a request that has ended', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    globalThis.fetch = realFetch;
  });

  const answers: [string, () => Promise<Response>][] = [
    ['an answer', () => Promise.resolve(new Response('{"results":[],"items":[]}'))],
    ['status 500', () => Promise.resolve(new Response('', { status: 500 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is no JSON', () => Promise.resolve(new Response('<html>'))],
  ];

  it.each(answers)('leaves no timer behind after %s', async (_name, answer) => {
    const { schedule, youtube } = appServices(answer as unknown as typeof fetch);
    await schedule.getShowsByDay('2024-05-01').catch(() => undefined);
    await youtube.getPlaylist().catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });
});
