/*
 * Checks the schedule service over real HTTP against one backend shared by all tests here. Valid
 * days go through a helper that insists on status 200, while malformed bodies and faults use the
 * raw request beneath it. The server runs in the same process, so tests steer it by writing to
 * `backend.state` and read its counters from there. They rely on the reset before each test, since
 * a leftover fault or count would change the next result.
 */
import { Show } from '../src/packages/models/show_model';
import { releaseHanging } from './http_kit';
import { wallClockSeconds } from './schedule';
import { type Backend, startBackend } from './server';

let backend: Backend;
// Drawing the demo pictures on first request takes a while on a machine shared by several test runs.
jest.setTimeout(60_000);

beforeAll(async () => {
  backend = await startBackend({ testControl: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

function post(body: string | undefined) {
  return fetch(`${backend.origin}/api/getshowsbyday`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

async function day(datetime: string) {
  const response = await post(JSON.stringify({ datetime }));
  expect(response.status).toBe(200);
  return {
    etag: response.headers.get('etag'),
    body: (await response.json()) as { results: Record<string, unknown>[] },
  };
}

/**
 * A date without a time parses as UTC midnight, and UTC days are all 86,400,000 ms long, so no
 * clock change can skip or repeat a day. Fourteen days from 2024-05-01 end with 2024-05-14.
 */
const daysFrom = (first: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    new Date(Date.parse(first) + i * 86_400_000).toISOString().slice(0, 10),
  );

describe('demo schedule', () => {
  it('answers any day with convertible shows from morning to night, in time order, with an etag', async () => {
    for (const datetime of ['2024-05-01', '2000-01-03', '2031-02-28']) {
      const { etag, body } = await day(datetime);
      expect(etag).toMatch(/^".+"$/);
      const shows = body.results.map((object) => Show.fromJson(object));
      expect(shows.length).toBeGreaterThanOrEqual(10);
      // Zero-padded times compare correctly as text, so '06:00' sorts before '09:00'.
      expect(shows[0].showTime < '09:00' && shows[shows.length - 1].showTime >= '22:00').toBe(true);
      const starts = shows.map((show) => show.datetime);
      // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself
      // and pass in any order.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
      expect(new Set(shows.map((show) => show.showType))).toEqual(
        new Set(['orvane_live', 'orvane_tv_shop', 'leichter_leben', 'sondersendung']),
      );
    }
  });

  it('is the same for the same day and differs between days', async () => {
    const first = await day('2024-05-01');
    const again = await day('2024-05-01');
    const next = await day('2024-05-02');
    expect(again).toEqual(first);
    expect(next.etag).not.toBe(first.etag);
  });

  it('places each start on the day and time it names, in Berlin time', async () => {
    // Summer time began on 2024-03-31 at 02:00, so 08:00 that day is 06:00 UTC.
    const { body } = await day('2024-03-31');
    const eight = body.results.find((show) => show.showTime === '08:00')!;
    // `Date.UTC` counts months from 0, so 2 is March, and the division turns milliseconds into the
    // service's seconds.
    expect(eight.datetime).toBe(Date.UTC(2024, 2, 31, 6, 0) / 1000);
    expect(wallClockSeconds('2024-01-15', '23:00')).toBe(Date.UTC(2024, 0, 15, 22, 0) / 1000);
  });

  it('over two weeks has "N/A" partners, missing and null numbers, hidden numbers, and pictures it serves', async () => {
    const shows = (await Promise.all(daysFrom('2024-05-01', 14).map(day))).flatMap(
      ({ body }) => body.results,
    );
    const partners = shows.flatMap((show) => show.partners as Record<string, string>[]);
    expect(partners.some((p) => p.broadcastName === 'N/A')).toBe(true);
    expect(partners.some((p) => p.profileImageDownloadUrl === 'N/A' && p.broadcastName !== 'N/A')).toBe(true);
    expect(partners.every((p) => p.shortDescription.length > 10)).toBe(true);
    // A missing number and a null one are separate cases for the app: here the key is absent, in
    // the next check it is present with null.
    expect(shows.some((show) => !('phoneGerman' in show))).toBe(true);
    expect(shows.some((show) => show.phoneSwiss === null)).toBe(true);
    expect(shows.some((show) => typeof show.phoneAustria === 'string')).toBe(true);
    expect(shows.some((show) => show.shouldHideNumber === true)).toBe(true);
    expect(shows.some((show) => show.shouldHideNumber === false)).toBe(true);

    const pictures = new Set([
      ...shows.map((show) => show.showImage as string),
      ...partners.map((p) => p.profileImageDownloadUrl).filter((url) => url !== 'N/A'),
    ]);
    // The demo data can yield nine: four show pictures and five partner portraits.
    expect(pictures.size).toBeGreaterThanOrEqual(6);
    for (const url of pictures) {
      expect(url.startsWith(`${backend.origin}/site/media/`)).toBe(true);
      const picture = await fetch(url);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      // The first byte of a PNG file is not ASCII; the three after it spell the name.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});

describe('malformed requests', () => {
  // Each body fails at a different point. The 30th of February, for example, has the right format
  // and is refused only by the calendar check.
  it.each([
    ['no JSON', 'datetime=2024-05-01'],
    ['an empty body', undefined],
    ['a list', '["2024-05-01"]'],
    ['no "datetime"', '{"day":"2024-05-01"}'],
    ['a number', '{"datetime":20240501}'],
    ['a short day', '{"datetime":"2024-5-1"}'],
    ['a day that does not exist', '{"datetime":"2024-02-30"}'],
    ['a day with a time', '{"datetime":"2024-05-01T10:00"}'],
  ])('%s gets status 400 with a short message', async (_name, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error.length).toBeGreaterThan(0);
  });

  it('answers other methods with 405 and counts none of these', async () => {
    expect((await fetch(`${backend.origin}/api/getshowsbyday`)).status).toBe(405);
    await post('{}');
    // Counting starts after validation, so neither the GET nor the body without a day leaves an
    // entry.
    expect(backend.state.requests.schedule).toBeUndefined();
  });
});

describe('steering by tests', () => {
  it('answers a fixture day with its exact body, other days with the demo', async () => {
    // The extra `note` shows that the fixture is passed on whole, not just its `results`.
    backend.state.fixtures.schedule = { '2024-05-03': { results: [], note: 'leer' } };
    expect((await day('2024-05-03')).body).toEqual({ results: [], note: 'leer' });
    expect((await day('2024-05-04')).body.results.length).toBeGreaterThan(0);
  });

  // The checks take the raw text because one of the bodies is not JSON at all.
  it.each([
    [{ status: 500 }, 500, (text: string) => expect(JSON.parse(text)).not.toHaveProperty('results')],
    [{ rawBody: 'kein json' }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    [{ rawBody: '{"ok":true}' }, 200, (text: string) => expect(JSON.parse(text)).toEqual({ ok: true })],
  ])('applies the fault %j', async (fault, status, check) => {
    backend.state.faults.schedule = fault;
    const response = await post('{"datetime":"2024-05-01"}');
    expect(response.status).toBe(status);
    check(await response.text());
  });

  it('stalls the body of the chosen days only, after status and headers', async () => {
    backend.state.faults.schedule = { stallBody: true, onlyKeys: ['2024-05-02'] };
    expect((await day('2024-05-01')).body.results.length).toBeGreaterThan(0);
    const stalled = await post('{"datetime":"2024-05-02"}');
    expect(stalled.status).toBe(200);
    const reader = stalled.body!.getReader();
    // Receiving this opening fragment proves that the answer has begun and is now stuck in the
    // middle of its body.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"results":[');
    // This one pending read is raced below and awaited again after the release, so it is kept in a
    // variable.
    const next = reader.read();
    // A rejected read is mapped to 'closed', so a dropped connection shows up as a wrong outcome
    // instead of an exception.
    const outcome = await Promise.race([
      next.then(() => 'more', () => 'closed'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
    // Letting go of the held answer breaks it off before the body is complete, which the waiting
    // reader sees as an error.
    releaseHanging();
    await expect(next).rejects.toThrow();
  });

  it('counts requests per day and keeps the peak of requests in flight', async () => {
    // The delay keeps each request open long enough for the parallel pair below to overlap;
    // without it the peak could stay at 1.
    backend.state.faults.schedule = { delayMs: 150 };
    await day('2024-05-01');
    await day('2024-05-02');
    expect(backend.state.maxInFlight.schedule).toBe(1);
    await Promise.all([day('2024-05-01'), day('2024-05-03')]);
    expect(backend.state.maxInFlight.schedule).toBe(2);
    // The first of May counts 2: one request from the sequential part and one from the pair.
    expect(backend.state.requests.schedule).toEqual({ '2024-05-01': 2, '2024-05-02': 1, '2024-05-03': 1 });
  });
});
