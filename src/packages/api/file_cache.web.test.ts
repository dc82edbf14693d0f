/**
 * @jest-environment node
 */
// jsdom lacks structuredClone and the text encoders that every browser (and IndexedDB) has.
import { IDBFactory } from 'fake-indexeddb';

import { CacheManager } from './cache_manager';
import { IndexedDbCacheStore } from './file_cache.web';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('the browser cache in IndexedDB', () => {
  it('keeps entries across a reload of the page', async () => {
    const factory = new IDBFactory();
    const first = new CacheManager({ store: new IndexedDbCacheStore(factory), now: () => 1000 });
    await first.putFile('https://example.test/getshowsbyday/2024-05-01', bytes('{"results":["Grüße"]}'), {
      eTag: '"e1"',
      maxAgeMs: 60_000,
    });
    await first.putFile('gone', bytes('x'), { eTag: '', maxAgeMs: 0 });

    const reloaded = new CacheManager({ store: new IndexedDbCacheStore(factory), now: () => 2000 });
    const entry = await reloaded.getFileFromCache('https://example.test/getshowsbyday/2024-05-01');
    expect([entry?.eTag, entry?.validTill.getTime(), await entry?.readAsString()]).toEqual([
      '"e1"',
      61_000,
      '{"results":["Grüße"]}',
    ]);

    await reloaded.emptyCache();
    const afterEmpty = new CacheManager({ store: new IndexedDbCacheStore(factory) });
    expect(await afterEmpty.getFileFromCache('gone')).toBeUndefined();
  });

  it('removes evicted entries from the database', async () => {
    const factory = new IDBFactory();
    const cache = new CacheManager({ store: new IndexedDbCacheStore(factory), maxEntries: 1 });
    await cache.putFile('old', bytes('a'), { eTag: '', maxAgeMs: 0 });
    await cache.putFile('new', bytes('b'), { eTag: '', maxAgeMs: 0 });
    const store = new IndexedDbCacheStore(factory);
    expect((await store.loadRecords()).map((r) => r.key)).toEqual(['new']);
    await expect(store.readText('old')).rejects.toThrow();
  });
});
