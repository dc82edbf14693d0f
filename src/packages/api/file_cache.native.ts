import { Directory, File, Paths } from 'expo-file-system';

import { CacheManager, type CacheRecord, type CacheStore, isCacheRecord } from './cache_manager';
import { clearImageCaches } from './image_cache';

/**
 * On the phone every entry's content is one file in the app's cache folder, named by a hash of its
 * key; the records live in one small index file beside them.
 */
const INDEX_FILE = 'index.json';

interface StoredRecord extends CacheRecord {
  file: string;
}

/** A 53-bit hash of the key in hexadecimal: short, file-name safe, and stable across runs. */
export function fileNameForKey(key: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16)}.bin`;
}

export class FileSystemCacheStore implements CacheStore {
  private readonly _records = new Map<string, StoredRecord>();

  constructor(private readonly _directory: Directory) {}

  async loadRecords(): Promise<CacheRecord[]> {
    const index = new File(this._directory, INDEX_FILE);
    this._records.clear();
    if (!index.exists) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(await index.text());
    } catch {
      // A damaged index loses the entries, nothing more: start afresh.
      this._clearFolder();
      return [];
    }
    for (const entry of Array.isArray(stored) ? (stored as unknown[]) : []) {
      // Only a file name this cache itself makes for the key is ever used as a path.
      if (!isCacheRecord(entry) || (entry as Partial<StoredRecord>).file !== fileNameForKey(entry.key)) continue;
      const { key, eTag, validTill, lastUsed } = entry;
      this._records.set(key, { key, eTag, validTill, lastUsed, file: fileNameForKey(key) });
    }
    return [...this._records.values()].map(({ file: _file, ...record }) => record);
  }

  async write(record: CacheRecord, content: Uint8Array): Promise<void> {
    this._directory.create({ intermediates: true, idempotent: true });
    const file = fileNameForKey(record.key);
    new File(this._directory, file).write(content);
    this._records.set(record.key, { ...record, file });
    this._saveIndex();
  }

  async touch(record: CacheRecord): Promise<void> {
    const stored = this._records.get(record.key);
    if (!stored) return;
    this._records.set(record.key, { ...record, file: stored.file });
    this._saveIndex();
  }

  async readText(key: string): Promise<string> {
    const stored = this._records.get(key);
    if (!stored) throw new Error('cache entry has no content');
    return new File(this._directory, stored.file).text();
  }

  async remove(keys: string[]): Promise<void> {
    for (const key of keys) {
      const stored = this._records.get(key);
      if (!stored) continue;
      this._records.delete(key);
      const file = new File(this._directory, stored.file);
      if (file.exists) file.delete();
    }
    this._saveIndex();
  }

  async clear(): Promise<void> {
    this._records.clear();
    this._clearFolder();
  }

  private _clearFolder(): void {
    if (this._directory.exists) this._directory.delete();
  }

  private _saveIndex(): void {
    this._directory.create({ intermediates: true, idempotent: true });
    new File(this._directory, INDEX_FILE).write(JSON.stringify([...this._records.values()]));
  }
}

let appCache: CacheManager | undefined;

/** The one cache of the app, in the app's cache folder. */
export function appFileCache(): CacheManager {
  appCache ??= new CacheManager({
    store: new FileSystemCacheStore(new Directory(Paths.cache, 'app_file_cache')),
    alsoEmpty: clearImageCaches,
  });
  return appCache;
}
