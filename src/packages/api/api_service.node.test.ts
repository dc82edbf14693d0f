import * as fc from 'fast-check';

import { type Backend, startBackend } from '../../../dev_backend/server';
import {
  ApiService,
  REASON_CACHE,
  REASON_CLEAR,
  REASON_GENERAL,
  REASON_HTTP,
  ScheduleUnavailableError,
} from './api_service';
import { CacheManager, MemoryCacheStore } from './cache_manager';
import { HttpClient } from './http_client';

let backend: Backend;
let serviceUrl: string;

beforeAll(async () => {
  backend = await startBackend({ testControl: true });
  serviceUrl = `${backend.origin}/api/getshowsbyday`;
});
afterAll(() => backend.close());

interface Harness {
  api: ApiService;
  cache: CacheManager;
  reports: { error: Error; stack: string | undefined; reason: string }[];
  setClock(local: Date): void;
}

function harness(start = new Date(2024, 4, 1, 10, 0), fetchImpl?: typeof fetch): Harness {
  let clock = start.getTime();
  const reports: Harness['reports'] = [];
  const cache = new CacheManager({ store: new MemoryCacheStore(), now: () => clock });
  const api = ApiService.withParts({
    httpClient: new HttpClient({ deadlineMs: 20_000, fetchImpl }),
    cacheManager: cache,
    serviceUrl,
    now: () => new Date(clock),
    report: (error, stack, reason) => reports.push({ error: error as Error, stack, reason }),
  });
  return { api, cache, reports, setClock: (local) => (clock = local.getTime()) };
}

const requestsFor = (day: string) => backend.state.requests.schedule?.[day] ?? 0;
const fixture = (days: Record<string, unknown>) => (backend.state.fixtures.schedule = days);

function show(id: string, localStart: Date): Record<string, unknown> {
  return {
    id,
    partners: [],
    showImage: '',
    showType: 'orvane_live',
    showDate: 'x',
    showTime: `${localStart.getHours()}:${localStart.getMinutes()}`,
    datetime: localStart.getTime() / 1000,
    showTitle: id,
    shouldHideNumber: false,
  };
}

beforeEach(() => backend.state.reset());

describe('answers from the service and the cache', () => {
  it('serves an entry written at 10:00 up to 10:44:59.999 and asks again from 10:45', async () => {
    const { api, setClock } = harness(new Date(2024, 4, 1, 10, 0));
    const first = await api.getShowsByDay('2024-05-01');
    expect(first.results.length).toBeGreaterThan(0);
    setClock(new Date(2024, 4, 1, 10, 44, 59, 999));
    expect(await api.getShowsByDay('2024-05-01')).toEqual(first);
    expect(requestsFor('2024-05-01')).toBe(1);
    setClock(new Date(2024, 4, 1, 10, 45));
    await api.getShowsByDay('2024-05-01');
    expect(requestsFor('2024-05-01')).toBe(2);
  });

  it('stores the whole answer with the first etag and a validity end 30 minutes on', async () => {
    fixture({ '2024-05-01': { results: [], note: 'bleibt erhalten' } });
    const { api, cache, setClock } = harness(new Date(2024, 4, 1, 10, 0));
    // Fresh until the validity end and its 15 minutes of grace.
    expect(await api.getShowsByDay('2024-05-01')).toEqual({
      day: '2024-05-01',
      results: [],
      freshUntil: new Date(2024, 4, 1, 10, 45),
    });
    const entry = await cache.getFileFromCache(`${serviceUrl}/2024-05-01`);
    expect(JSON.parse(await entry!.readAsString())).toEqual({ results: [], note: 'bleibt erhalten' });
    expect(entry!.eTag).toMatch(/^".+"$/);
    expect(entry!.validTill).toEqual(new Date(2024, 4, 1, 10, 30));
    // The cached copy keeps the end of its own freshness, whenever it is read.
    setClock(new Date(2024, 4, 1, 10, 20));
    expect(await api.getShowsByDay('2024-05-01')).toEqual({
      day: '2024-05-01',
      results: [],
      freshUntil: new Date(2024, 4, 1, 10, 45),
    });
    expect(requestsFor('2024-05-01')).toBe(1);
  });

  it('joins overlapping calls for the same day into one request', async () => {
    backend.state.faults.schedule = { delayMs: 200 };
    const { api } = harness(new Date(2024, 4, 1, 10, 0));
    const [a, b] = await Promise.all([api.getShowsByDay('2024-05-01'), api.getShowsByDay('2024-05-01')]);
    expect(a).toEqual(b);
    expect(requestsFor('2024-05-01')).toBe(1);
  });

  it('lets a retry ask anew beside a request that stalls, and later calls join the retry', async () => {
    let calls = 0;
    let endStall!: () => void;
    const firstStalls = ((url: string, init: RequestInit) =>
      ++calls === 1
        ? new Promise<Response>((_, reject) => (endStall = () => reject(new Error('gone'))))
        : fetch(url, init)) as typeof fetch;
    const { api } = harness(new Date(2024, 4, 1, 10, 0), firstStalls);
    let stalledDone = false;
    const stalled = api.getShowsByDay('2024-05-01').finally(() => (stalledDone = true));
    const retried = api.getShowsByDay('2024-05-01', { pastCache: true });
    const joined = api.getShowsByDay('2024-05-01');
    expect((await retried).results.length).toBeGreaterThan(0);
    expect(await joined).toEqual(await retried);
    expect(calls).toBe(2);
    expect(stalledDone).toBe(false);
    // Ends the stalled request here, so that no deadline outlives the test.
    endStall();
    await stalled.catch(() => undefined);
  });

  it('asks the service once for two calls a few seconds apart', async () => {
    const { api, setClock } = harness(new Date(2024, 4, 1, 10, 0));
    await api.getShowsByDay('2024-05-02');
    setClock(new Date(2024, 4, 1, 10, 0, 5));
    await api.getShowsByDay('2024-05-02');
    expect(requestsFor('2024-05-02')).toBe(1);
  });

  it('asks the service again after clearCache', async () => {
    const { api } = harness();
    await api.getShowsByDay('2024-05-01');
    await api.clearCache();
    await api.getShowsByDay('2024-05-01');
    expect(requestsFor('2024-05-01')).toBe(2);
  });

  it('reports a cache that cannot be emptied instead of failing', async () => {
    const { api, cache, reports } = harness();
    jest.spyOn(cache, 'emptyCache').mockRejectedValueOnce(new Error('busy'));
    await expect(api.clearCache()).resolves.toBeUndefined();
    expect(reports.map((r) => r.reason)).toEqual([REASON_CLEAR]);
  });

  it('sends a POST of {"datetime": day} as JSON to the bare service address', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const fetchImpl = (async (url: string, init: RequestInit) => {
      seen.push({ url, init });
      return new Response('{"results":[]}', { status: 200 });
    }) as unknown as typeof fetch;
    await harness(undefined, fetchImpl).api.getShowsByDay('2024-05-01');
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(serviceUrl);
    expect(seen[0].init.method).toBe('POST');
    expect(seen[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(seen[0].init.body as string)).toEqual({ datetime: '2024-05-01' });
  });
});

describe('failures are told apart from a day without shows', () => {
  it.each([
    ['an answer without "results"', { fixture: { ok: true } }, undefined],
    ['a JSON null', { fault: { rawBody: 'null' } }, undefined],
    ['status 500', { fault: { status: 500 } }, REASON_HTTP],
    ['a body that is not JSON', { fault: { rawBody: '<html>' } }, REASON_HTTP],
    ['a closed connection', { fault: { drop: true } }, REASON_HTTP],
    ['an answer that is a list', { fixture: [{ results: [] }] }, REASON_GENERAL],
    ['"results" that is not a list', { fixture: { results: { a: 1 } } }, REASON_GENERAL],
    ['"results": null', { fixture: { results: null } }, REASON_GENERAL],
  ])('%s: unavailable, no entry, %s reported, and the next call asks again', async (_name, setup, reason) => {
    if ('fixture' in setup) fixture({ '2024-05-01': setup.fixture });
    else backend.state.faults.schedule = setup.fault;
    const { api, cache, reports } = harness();
    await expect(api.getShowsByDay('2024-05-01')).rejects.toThrow(ScheduleUnavailableError);
    expect(reports.map((r) => r.reason)).toEqual(reason ? [reason] : []);
    expect(await cache.getFileFromCache(`${serviceUrl}/2024-05-01`)).toBeUndefined();
    await expect(api.getShowsByDay('2024-05-01')).rejects.toThrow(ScheduleUnavailableError);
    expect(requestsFor('2024-05-01')).toBe(2);
  });

  it('serves the last copy, however old, marked with its fetch time, until a fetch succeeds', async () => {
    const { api, setClock } = harness(new Date(2024, 4, 1, 10, 0));
    const first = await api.getShowsByDay('2024-05-01');
    backend.state.faults.schedule = { status: 503 };
    // Within the 45 minutes the copy is current: the service is not asked and nothing is marked.
    setClock(new Date(2024, 4, 1, 10, 44));
    expect(await api.getShowsByDay('2024-05-01')).toEqual(first);
    setClock(new Date(2024, 4, 3, 8, 0));
    // An older copy standing in is not fresh for any time.
    expect(await api.getShowsByDay('2024-05-01')).toEqual({
      day: '2024-05-01',
      results: first.results,
      staleSince: new Date(2024, 4, 1, 10, 0),
    });
    expect(requestsFor('2024-05-01')).toBe(2);
    backend.state.faults.schedule = undefined;
    expect((await api.getShowsByDay('2024-05-01')).staleSince).toBeUndefined();
  });

  it('answers a read from the cache alone with its copy, current or older, and never asks the service', async () => {
    const { api, setClock } = harness(new Date(2024, 4, 1, 10, 0));
    await expect(api.getShowsByDay('2024-05-01', { cachedOnly: true })).rejects.toThrow(
      ScheduleUnavailableError,
    );
    const first = await api.getShowsByDay('2024-05-01');
    setClock(new Date(2024, 4, 1, 10, 44));
    expect(await api.getShowsByDay('2024-05-01', { cachedOnly: true })).toEqual(first);
    setClock(new Date(2024, 4, 1, 10, 46));
    expect(await api.getShowsByDay('2024-05-01', { cachedOnly: true })).toEqual({
      day: '2024-05-01',
      results: first.results,
      staleSince: new Date(2024, 4, 1, 10, 0),
    });
    expect(requestsFor('2024-05-01')).toBe(1);
  });

  it('asks the service past a fresh copy on a retry, and keeps the copy when that fails', async () => {
    const { api } = harness();
    const first = await api.getShowsByDay('2024-05-01');
    fixture({ '2024-05-01': { results: [] } });
    expect(await api.getShowsByDay('2024-05-01', { pastCache: true })).toEqual({
      day: '2024-05-01',
      results: [],
      freshUntil: new Date(2024, 4, 1, 10, 45),
    });
    backend.state.faults.schedule = { status: 500 };
    fixture({});
    await api.clearCache();
    await api.getShowsByDay('2024-05-01').catch(() => undefined);
    backend.state.faults.schedule = undefined;
    await api.getShowsByDay('2024-05-01');
    backend.state.faults.schedule = { status: 500 };
    expect(await api.getShowsByDay('2024-05-01', { pastCache: true })).toEqual(first);
    expect(requestsFor('2024-05-01')).toBe(5);
  });

  it('drops a day on forgetDay, so that the next call asks the service', async () => {
    const { api } = harness();
    await api.getShowsByDay('2024-05-01');
    await api.forgetDay('2024-05-01');
    await api.getShowsByDay('2024-05-01');
    expect(requestsFor('2024-05-01')).toBe(2);
  });

  it('keeps the service address out of reports', async () => {
    backend.state.faults.schedule = { status: 500 };
    const { api, reports } = harness();
    await api.getShowsByDay('2024-05-01').catch(() => undefined);
    const report = reports[0];
    expect(report.error.message).toContain('500');
    expect(`${report.error.message} ${report.stack}`).not.toContain(backend.origin);
  });

  it.each([
    ['not JSON', '{"results": ['],
    ['"results" not a list', '{"results": 5}'],
    ['a JSON text', '"results"'],
  ])('reports a cached entry that is %s and asks the service', async (_name, stored) => {
    const { api, cache, reports } = harness();
    await cache.putFile(`${serviceUrl}/2024-05-01`, new TextEncoder().encode(stored), {
      eTag: '',
      maxAgeMs: 1_800_000,
    });
    expect((await api.getShowsByDay('2024-05-01')).results.length).toBeGreaterThan(0);
    expect(reports.map((r) => r.reason)).toEqual([REASON_CACHE]);
    expect(requestsFor('2024-05-01')).toBe(1);
  });

  it('resolves with a list or fails as unavailable for any answer the service may send', async () => {
    const answer = fc.oneof(
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.record({ results: fc.jsonValue() }, { requiredKeys: [] }).map((value) => JSON.stringify(value)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(answer, fc.constantFrom(200, 404, 500), async (body, status) => {
        const fetchImpl = (async () => new Response(body, { status })) as unknown as typeof fetch;
        const { api } = harness(undefined, fetchImpl);
        for (let call = 0; call < 2; call++) {
          const outcome = await api.getShowsByDay('2024-05-01').then(
            (day) => day.results,
            (error: unknown) => error,
          );
          expect(Array.isArray(outcome) || outcome instanceof ScheduleUnavailableError).toBe(true);
        }
      }),
    );
  });
});

describe('shows of the hour', () => {
  it('at 14:59 gives the 14:00 and 14:30 shows in the service order, not the 13:30 one', async () => {
    const at = (h: number, m: number) => new Date(2024, 4, 1, h, m);
    fixture({
      '2024-05-01': {
        results: [
          show('a', at(13, 30)),
          show('b', at(14, 30)),
          show('c', at(14, 0)),
          show('d', at(15, 0)),
          show('e', new Date(2024, 4, 2, 14, 10)),
        ],
      },
    });
    const { api } = harness(at(14, 59));
    const shows = (await api.getShowOfHour()).results as { id: string }[];
    expect(shows.map((s) => s.id)).toEqual(['b', 'c']);
  });

  it('at 00:10 asks for the new day and gives its shows of midnight', async () => {
    fixture({
      '2024-05-02': {
        results: [show('late', new Date(2024, 4, 1, 23, 30)), show('midnight', new Date(2024, 4, 2, 0, 0))],
      },
    });
    const { api } = harness(new Date(2024, 4, 2, 0, 10));
    expect(((await api.getShowOfHour()).results as { id: string }[]).map((s) => s.id)).toEqual(['midnight']);
    expect(backend.state.requests.schedule).toEqual({ '2024-05-02': 1 });
  });

  it.each([[1714567200.5], ['1714567200'], [null]])(
    'fails with a type error for a "datetime" of %j and never serves that answer again',
    async (datetime) => {
      fixture({ '2024-05-01': { results: [{ ...show('x', new Date(2024, 4, 1, 14, 0)), datetime }] } });
      const { api } = harness(new Date(2024, 4, 1, 14, 10));
      await expect(api.getShowOfHour()).rejects.toThrow(TypeError);
      fixture({ '2024-05-01': { results: [show('fixed', new Date(2024, 4, 1, 14, 0))] } });
      expect(((await api.getShowOfHour()).results as { id: string }[]).map((s) => s.id)).toEqual(['fixed']);
      expect(requestsFor('2024-05-01')).toBe(2);
    },
  );
});
