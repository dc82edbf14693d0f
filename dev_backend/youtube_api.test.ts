import { startBackend, type Backend } from './server';
import { DEMO_YOUTUBE_API_KEY } from './youtube_api';
import { DEMO_CHANNEL_ID, DEMO_PLAYLISTS } from './youtube_demo';

const PNG_SIGNATURE = '89504e470d0a1a0a';

/**
 * Optional fields are those an answer may lack: snippet and status depend on the parts asked for,
 * and some demo entries leave out status or resourceId.
 */
interface ListAnswer {
  kind: string;
  etag: string;
  nextPageToken?: string;
  pageInfo: { totalResults: number; resultsPerPage: number };
  items: {
    kind: string;
    id: string;
    snippet?: {
      publishedAt: string;
      title: string;
      thumbnails: Record<string, { url: string }>;
      resourceId?: { videoId: string };
    };
    status?: { privacyStatus: string };
  }[];
}

describe('YouTube Data API stand-in', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());
  // Clears fixtures, faults and counters. The last test compares the complete request counts, so
  // leftovers from earlier tests would break it.
  afterEach(() => backend.state.reset());

  const get = async (path: string, params: Record<string, string>) => {
    const response = await fetch(`${backend.origin}${path}?${new URLSearchParams(params)}`);
    return {
      status: response.status,
      body: (await response.json()) as ListAnswer & { error?: Record<string, unknown> },
    };
  };
  // The extra values are spread last and replace the defaults, so an error case can spoil a single
  // parameter of an otherwise valid request.
  const playlists = (extra: Record<string, string> = {}) =>
    get('/youtube/v3/playlists', {
      part: 'snippet,status',
      channelId: DEMO_CHANNEL_ID,
      key: DEMO_YOUTUBE_API_KEY,
      maxResults: '50',
      ...extra,
    });
  const playlistItems = (playlistId: string, extra: Record<string, string> = {}) =>
    get('/youtube/v3/playlistItems', {
      part: 'snippet,status',
      playlistId,
      key: DEMO_YOUTUBE_API_KEY,
      maxResults: '50',
      ...extra,
    });

  it('lists the demo playlists in the API shape, out of date order, with a playlist lacking "status"', async () => {
    const { status, body } = await playlists();
    expect(status).toBe(200);
    expect(body.kind).toBe('youtube#playlistListResponse');
    expect(body.pageInfo).toEqual({ totalResults: DEMO_PLAYLISTS.length, resultsPerPage: 50 });
    expect(body.nextPageToken).toBeUndefined();
    const dates = body.items.map((i) => i.snippet!.publishedAt);
    // The copy is sorted newest first and must differ from the served order, so a client cannot
    // pass by relying on the order it receives.
    expect([...dates].sort().reverse()).not.toEqual(dates);
    // Comparing sets requires each listed value to occur at least once and no other; undefined
    // stands for a playlist without status.
    expect(new Set(body.items.map((i) => i.status?.privacyStatus))).toEqual(
      new Set(['public', 'private', 'unlisted', undefined]),
    );
    for (const item of body.items)
      expect(item).toMatchObject({ kind: 'youtube#playlist', etag: expect.any(String) });
  });

  it('lists entries with valid video ids, one without "resourceId" and one without a "high" thumbnail', async () => {
    const all = await Promise.all(DEMO_PLAYLISTS.map((p) => playlistItems(p.id)));
    const entries = all.flatMap(({ body }) => body.items);
    // Entries without resourceId are dropped here and counted separately below.
    const ids = entries.flatMap((e) => (e.snippet!.resourceId ? [e.snippet!.resourceId.videoId] : []));
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
    // A set as large as the list means that no video id repeats, even across playlists.
    expect(new Set(ids).size).toBe(ids.length);
    expect(entries.filter((e) => !e.snippet!.resourceId)).toHaveLength(1);
    expect(entries.filter((e) => !e.snippet!.thumbnails.high)).toHaveLength(1);
    expect(new Set(entries.map((e) => e.status!.privacyStatus))).toEqual(
      new Set(['public', 'private', 'unlisted']),
    );
  });

  it('serves the thumbnails and the logo as PNG pictures', async () => {
    const { body } = await playlistItems(DEMO_PLAYLISTS[0].id);
    // Relies on the first entry of the first playlist having a "high" thumbnail.
    const addresses = [body.items[0].snippet!.thumbnails.high.url, `${backend.origin}/site/logo.png`];
    for (const address of addresses) {
      const response = await fetch(address);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 8)
          .toString('hex'),
      ).toBe(PNG_SIGNATURE);
    }
  });

  it('pages by maxResults and pageToken', async () => {
    // Sixty bare elements, e0 to e59: with 50 to a page, the first holds e0 to e49 and the second
    // e50 to e59.
    const many = Array.from({ length: 60 }, (_, n) => ({ id: `e${n}` }));
    // Setting playlistItems replaces the demo entries of all playlists, not just this one.
    backend.state.fixtures.youtube = { playlistItems: { PLmany: many } };
    const first = await playlistItems('PLmany');
    expect(first.body.items.map((i) => i.id)).toEqual(many.slice(0, 50).map((e) => e.id));
    expect(first.body.nextPageToken).toEqual(expect.any(String));
    const second = await playlistItems('PLmany', { pageToken: first.body.nextPageToken! });
    expect(second.body.items.map((i) => i.id)).toEqual(many.slice(50).map((e) => e.id));
    expect(second.body.nextPageToken).toBeUndefined();
    const fewer = await playlistItems('PLmany', { maxResults: '7' });
    expect(fewer.body.items).toHaveLength(7);
    // Calls get directly because the helper always sends maxResults; without it the page size
    // falls back to 5.
    const byDefault = await get('/youtube/v3/playlistItems', {
      part: 'id',
      playlistId: 'PLmany',
      key: DEMO_YOUTUBE_API_KEY,
    });
    expect(byDefault.body.items).toHaveLength(5);
  });

  it('returns only the parts asked for', async () => {
    const { body } = await playlists({ part: 'snippet' });
    expect(body.items.every((i) => i.snippet && i.status === undefined)).toBe(true);
  });

  // An empty key counts as no key, hence 403 rather than the 400 of a wrong one. 51 is the first
  // value above the limit.
  it.each([
    ['no key', { key: '' }, 403, 'forbidden'],
    ['a wrong key', { key: 'AIzaWrongKey' }, 400, 'badRequest'],
    ['too many results', { maxResults: '51' }, 400, 'invalidParameter'],
    ['a bad page token', { pageToken: 'nope' }, 400, 'invalidParameter'],
    ['an unknown part', { part: 'snippet,secrets' }, 400, 'unknownPart'],
    ['an unknown channel', { channelId: 'UCsomeoneElse' }, 404, 'channelNotFound'],
  ])("answers %s with the API's error body", async (_, extra, status, reason) => {
    const answer = await playlists(extra as Record<string, string>);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ code: status, errors: [expect.objectContaining({ reason })] });
    // Error answers must not echo the key that was sent.
    expect(JSON.stringify(answer.body)).not.toContain('AIzaWrongKey');
  });

  it('answers an unknown playlist with 404, and a switched-on fault instead of the list', async () => {
    expect((await playlistItems('PLnone')).status).toBe(404);
    backend.state.faults.youtube = { status: 500 };
    expect((await playlists()).status).toBe(500);
    // Requests are counted before faults and errors are handled, so both the 404 and the faulted
    // 500 appear, once each.
    expect(backend.state.requests.youtube).toEqual({ 'playlistItems:PLnone': 1, playlists: 1 });
  });
});
