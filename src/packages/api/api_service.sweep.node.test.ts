import { REASON_HTTP } from './api_service';
import { YOUTUBE_TIME_LIMIT_MS } from './youtube_api_service';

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

  it('the schedule fails as unavailable after the 30 s connect time-out and reports it', async () => {
    const { schedule, reports } = appServices(silentFetch());
    const call = schedule.getShowsByDay('2024-05-01');
    expect((await after(call, 29_999)).done).toBe(false);
    expect(await after(call, 1)).toEqual({
      done: true,
      error: expect.objectContaining({ name: 'ScheduleUnavailableError' }),
    });
    expect(reports()).toEqual([
      expect.objectContaining({ reason: REASON_HTTP, error: expect.stringContaining('Zeitüberschreitung') }),
    ]);
  });

  it('the schedule still takes an answer that comes just before the time-out', async () => {
    const { schedule, reports } = appServices(silentFetch(29_900));
    expect(await after(schedule.getShowsByDay('2024-05-01'), 30_000)).toEqual({
      done: true,
      value: { day: '2024-05-01', results: [{ id: 'late' }] },
    });
    expect(reports()).toEqual([]);
  });

  it('the live tab’s hour lookup fails after the time-out, never reads as an hour without shows', async () => {
    const { schedule } = appServices(silentFetch());
    expect(await after(schedule.getShowOfHour(), 30_000)).toEqual({
      done: true,
      error: expect.objectContaining({ name: 'ScheduleUnavailableError' }),
    });
  });

  it('the YouTube client gives up after 20 s without an answer', async () => {
    const { youtube } = appServices(silentFetch());
    const call = youtube.getPlaylist();
    expect((await after(call, YOUTUBE_TIME_LIMIT_MS - 1)).done).toBe(false);
    expect(await after(call, 1)).toEqual({
      done: true,
      error: expect.objectContaining({ kind: 'timeout' }),
    });
  });
});
