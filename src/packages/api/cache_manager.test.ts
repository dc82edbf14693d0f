import { CacheManager, MemoryCacheStore } from './cache_manager';

const DAY = 24 * 60 * 60 * 1000;
const bytes = (text: string) => new TextEncoder().encode(text);

function setUp(options: { alsoEmpty?: () => Promise<void> } = {}) {
  let clock = Date.UTC(2024, 4, 1);
  const store = new MemoryCacheStore();
  const cache = new CacheManager({ store, now: () => clock, ...options });
  return { cache, store, advance: (ms: number) => (clock += ms), now: () => clock };
}

describe('CacheManager', () => {
  it('keeps the newest write of a key with a validity end counted from that write', async () => {
    const { cache, advance, now } = setUp();
    await cache.putFile('k', bytes('alt'), { eTag: '"1"', maxAgeMs: 1000 });
    advance(5000);
    await cache.putFile('k', bytes('neu äöü'), { eTag: '"2"', maxAgeMs: 1000 });
    const entry = await cache.getFileFromCache('k');
    expect([entry?.eTag, entry?.validTill.getTime(), await entry?.readAsString()]).toEqual([
      '"2"',
      now() + 1000,
      'neu äöü',
    ]);
  });

  it.each([
    ['a validity end years ahead', { validTill: Date.UTC(2999, 0, 1), lastUsed: -60 * 60 * 1000 }, 23 * 60 * 60 * 1000],
    ['a last use ahead (the clock moved back)', { validTill: Date.UTC(2030, 0, 1), lastUsed: Date.UTC(2029, 0, 1) }, DAY],
    ['an honest record', { validTill: 30 * 60 * 1000, lastUsed: -60 * 1000 }, 30 * 60 * 1000],
  ])('keeps a stored record with %s valid at most 24 hours after it was written, and stores the cut', async (_name, record, expectedFromNow) => {
    const clock = Date.UTC(2024, 4, 1);
    const store = new MemoryCacheStore();
    const relative = (at: number) => (at > Date.UTC(2025, 0, 1) ? at : clock + at);
    await store.write(
      { key: 'k', eTag: '', validTill: relative(record.validTill), lastUsed: relative(record.lastUsed) },
      bytes('x'),
    );
    const cache = new CacheManager({ store, now: () => clock });
    expect((await cache.getFileFromCache('k'))?.validTill.getTime()).toBe(clock + expectedFromNow);
    const [stored] = await store.loadRecords();
    expect(stored.validTill).toBe(clock + expectedFromNow);
  });

  it('counts no validity beyond 24 hours from a write', async () => {
    const { cache, now } = setUp();
    await cache.putFile('k', bytes('x'), { eTag: '', maxAgeMs: 10 * DAY });
    expect((await cache.getFileFromCache('k'))?.validTill.getTime()).toBe(now() + DAY);
  });

  it('hands out an entry past its validity end: freshness is the caller’s call', async () => {
    const { cache, advance } = setUp();
    await cache.putFile('k', bytes('x'), { eTag: '', maxAgeMs: 1000 });
    advance(10 * DAY);
    expect(await cache.getFileFromCache('k')).toBeDefined();
  });

  it('drops entries not used for 30 days; reading one counts as use', async () => {
    const { cache, advance } = setUp();
    await cache.putFile('read', bytes('a'), { eTag: '', maxAgeMs: 0 });
    await cache.putFile('idle', bytes('b'), { eTag: '', maxAgeMs: 0 });
    advance(20 * DAY);
    await cache.getFileFromCache('read');
    advance(11 * DAY);
    expect(await cache.getFileFromCache('idle')).toBeUndefined();
    expect(await cache.getFileFromCache('read')).toBeDefined();
  });

  it('keeps at most 200 entries and lets the least recently used go', async () => {
    const { cache, store, advance } = setUp();
    for (let i = 0; i < 200; i++) {
      await cache.putFile(`k${i}`, bytes(String(i)), { eTag: '', maxAgeMs: 0 });
      advance(1);
    }
    await cache.getFileFromCache('k0');
    await cache.putFile('k200', bytes('200'), { eTag: '', maxAgeMs: 0 });
    expect(store.size).toBe(200);
    expect(await cache.getFileFromCache('k1')).toBeUndefined();
    expect(await cache.getFileFromCache('k0')).toBeDefined();
    expect(await cache.getFileFromCache('k200')).toBeDefined();
  });

  it('empties itself and the caches that share its content', async () => {
    const alsoEmpty = jest.fn(async () => undefined);
    const { cache, store } = setUp({ alsoEmpty });
    await cache.putFile('k', bytes('x'), { eTag: '', maxAgeMs: 1000 });
    await cache.emptyCache();
    expect([store.size, await cache.getFileFromCache('k'), alsoEmpty.mock.calls.length]).toEqual([
      0,
      undefined,
      1,
    ]);
  });

  it('drops stored records whose fields are not of their kind or whose times are not finite', async () => {
    const store = new MemoryCacheStore();
    const good = { key: 'gut', eTag: '', validTill: 50, lastUsed: 1 };
    store.loadRecords = async () =>
      [
        good,
        { ...good, key: 'nan', validTill: NaN },
        { ...good, key: 'inf', lastUsed: Infinity },
        { ...good, key: 'text', validTill: '50' },
        { ...good, key: 42 },
        null,
      ] as never;
    const cache = new CacheManager({ store, now: () => 2 });
    for (const key of ['nan', 'inf', 'text']) expect(await cache.getFileFromCache(key)).toBeUndefined();
    expect((await cache.getFileFromCache('gut'))?.validTill.getTime()).toBe(50);
  });

  it('goes on working after a store failure', async () => {
    const { cache, store } = setUp();
    const write = jest.spyOn(store, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(cache.putFile('k', bytes('x'), { eTag: '', maxAgeMs: 1000 })).rejects.toThrow('disk full');
    write.mockRestore();
    await cache.putFile('k', bytes('y'), { eTag: '', maxAgeMs: 1000 });
    expect(await (await cache.getFileFromCache('k'))?.readAsString()).toBe('y');
  });
});
