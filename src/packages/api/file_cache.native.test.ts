import { CacheManager } from './cache_manager';
import { FileSystemCacheStore, fileNameForKey } from './file_cache.native';

// A small stand-in of the phone's file system: paths to contents.
const mockDisk = new Map<string, Uint8Array | string>();

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri) || [...mockDisk.keys()].some((k) => k.startsWith(`${this.uri}/`));
    }
    create() {
      if (!mockDisk.has(this.uri)) mockDisk.set(this.uri, '<dir>');
    }
    delete() {
      for (const key of [...mockDisk.keys()])
        if (key === this.uri || key.startsWith(`${this.uri}/`)) mockDisk.delete(key);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    write(content: string | Uint8Array) {
      mockDisk.set(this.uri, content);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async text() {
      const content = mockDisk.get(this.uri);
      if (content === undefined) throw new Error('no such file');
      return typeof content === 'string' ? content : Buffer.from(content).toString('utf8');
    }
  }
  return { Directory, File, Paths: { cache: new Directory('cache') } };
});

const { Directory } = jest.requireMock('expo-file-system') as typeof import('expo-file-system');
const bytes = (text: string) => new TextEncoder().encode(text);
const folder = () => new Directory('cache', 'app_file_cache');

beforeEach(() => mockDisk.clear());

describe('the phone cache in files', () => {
  it('keeps entries across a restart, one file per key beside an index', async () => {
    const first = new CacheManager({ store: new FileSystemCacheStore(folder()), now: () => 1000 });
    await first.putFile('https://example.test/getshowsbyday/2024-05-01', bytes('{"results":["Grüße"]}'), {
      eTag: '"e"',
      maxAgeMs: 5,
    });
    expect(
      mockDisk.has(`cache/app_file_cache/${fileNameForKey('https://example.test/getshowsbyday/2024-05-01')}`),
    ).toBe(true);

    const restarted = new CacheManager({ store: new FileSystemCacheStore(folder()), now: () => 2000 });
    const entry = await restarted.getFileFromCache('https://example.test/getshowsbyday/2024-05-01');
    expect([entry?.eTag, entry?.validTill.getTime(), await entry?.readAsString()]).toEqual([
      '"e"',
      1005,
      '{"results":["Grüße"]}',
    ]);
  });

  it('deletes the files of evicted entries and the whole folder when emptied', async () => {
    const cache = new CacheManager({ store: new FileSystemCacheStore(folder()), maxEntries: 1 });
    await cache.putFile('old', bytes('a'), { eTag: '', maxAgeMs: 0 });
    await cache.putFile('new', bytes('b'), { eTag: '', maxAgeMs: 0 });
    expect(mockDisk.has(`cache/app_file_cache/${fileNameForKey('old')}`)).toBe(false);
    await cache.emptyCache();
    expect(mockDisk.size).toBe(0);
  });

  it('starts afresh from a damaged index', async () => {
    mockDisk.set('cache/app_file_cache/index.json', '{nicht json');
    mockDisk.set('cache/app_file_cache/stale.bin', 'x');
    const cache = new CacheManager({ store: new FileSystemCacheStore(folder()) });
    expect(await cache.getFileFromCache('any')).toBeUndefined();
    expect(mockDisk.has('cache/app_file_cache/stale.bin')).toBe(false);
  });

  it('drops index entries it did not make itself, and never touches the paths they name', async () => {
    const good = { key: 'gut', eTag: '', validTill: 5, lastUsed: 1, file: fileNameForKey('gut') };
    mockDisk.set(`cache/app_file_cache/${good.file}`, 'inhalt');
    mockDisk.set('cache/secret.txt', 'geheim');
    mockDisk.set('cache/app_file_cache/other.bin', 'fremd');
    const entries = [
      good,
      { ...good, key: 'weg', file: '../secret.txt' },
      { ...good, key: 'fremd', file: 'other.bin' },
      { ...good, key: 'a', file: fileNameForKey('a'), validTill: '5' },
      { ...good, key: 'b', file: fileNameForKey('b'), lastUsed: null },
      { ...good, key: 'c', file: fileNameForKey('c'), validTill: 'INFINITY' },
      { ...good, key: 'd', file: fileNameForKey('d'), eTag: 7 },
      { key: 'e', file: fileNameForKey('e') },
      'f',
    ];
    // JSON has no Infinity, but a number too large for a double reads back as one.
    const text = JSON.stringify(entries).replace('"INFINITY"', '1e999');
    mockDisk.set('cache/app_file_cache/index.json', text);

    const cache = new CacheManager({ store: new FileSystemCacheStore(folder()), now: () => 2 });
    for (const key of ['weg', 'fremd', 'a', 'b', 'c', 'd', 'e']) {
      expect(await cache.getFileFromCache(key)).toBeUndefined();
    }
    expect(await (await cache.getFileFromCache('gut'))?.readAsString()).toBe('inhalt');
    await cache.emptyCache();
    expect(mockDisk.get('cache/secret.txt')).toBe('geheim');
  });

  it('names files by key without collisions among the keys the app uses', () => {
    const keys = Array.from(
      { length: 2000 },
      (_, i) => `https://example.test/api/getshowsbyday/${2024 + Math.floor(i / 365)}-${i % 365}`,
    );
    const names = new Set(keys.map(fileNameForKey));
    expect(names.size).toBe(keys.length);
    expect([...names].every((name) => /^[0-9a-f]+\.bin$/.test(name))).toBe(true);
  });
});
