/**
 * The app-wide cache of downloaded content: entries keyed by text, each with an entity tag and a
 * validity end. The cache hands out an entry whatever its validity end; callers decide what is
 * fresh enough for them. Entries not used for 30 days are dropped, and at most 200 are kept (the
 * least recently used go first). No entry is valid for more than 24 hours after it was written,
 * whatever its record says. Where the bytes live is up to the `CacheStore` of the platform.
 */

export interface CacheRecord {
  key: string;
  eTag: string;
  /** Validity end, milliseconds since the epoch. */
  validTill: number;
  /** Last write or read, milliseconds since the epoch. */
  lastUsed: number;
}

/**
 * Whether a record read back from storage can be used: every field of its type and both times
 * finite numbers. Anything else is a damaged entry and is dropped on reading.
 */
export function isCacheRecord(value: unknown): value is CacheRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { key, eTag, validTill, lastUsed } = value as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    typeof eTag === 'string' &&
    typeof validTill === 'number' &&
    Number.isFinite(validTill) &&
    typeof lastUsed === 'number' &&
    Number.isFinite(lastUsed)
  );
}

/** Storage of records and their content; one per platform. */
export interface CacheStore {
  loadRecords(): Promise<CacheRecord[]>;
  /** Writes the content and its record together (replacing an older entry of the key). */
  write(record: CacheRecord, content: Uint8Array): Promise<void>;
  /** Updates a record without touching its content. */
  touch(record: CacheRecord): Promise<void>;
  /** The content as UTF-8 text; rejects when it is missing. */
  readText(key: string): Promise<string>;
  remove(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

export interface CachedFile {
  key: string;
  eTag: string;
  validTill: Date;
  readAsString(): Promise<string>;
}

export interface PutOptions {
  eTag: string;
  /** The validity end is the moment of writing plus this many milliseconds. */
  maxAgeMs: number;
}

export interface CacheManagerOptions {
  store: CacheStore;
  now?: () => number;
  maxEntries?: number;
  maxUnusedMs?: number;
  /** Caches that hold the same kind of content elsewhere (the image loader's) and empty with this one. */
  alsoEmpty?: () => Promise<void>;
}

export const DEFAULT_MAX_ENTRIES = 200;
/** The longest an entry is valid after it was written. */
export const MAX_VALIDITY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_UNUSED_MS = 30 * 24 * 60 * 60 * 1000;

export class CacheManager {
  private readonly _store: CacheStore;
  private readonly _now: () => number;
  private readonly _maxEntries: number;
  private readonly _maxUnusedMs: number;
  private readonly _alsoEmpty: (() => Promise<void>) | undefined;
  private _records: Promise<Map<string, CacheRecord>> | undefined;
  // Changes to the records run one after another so that the stored index never goes backwards.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: CacheManagerOptions) {
    this._store = options.store;
    this._now = options.now ?? Date.now;
    this._maxEntries = options.maxEntries ?? DEFAULT_MAX_ENTRIES;
    this._maxUnusedMs = options.maxUnusedMs ?? DEFAULT_MAX_UNUSED_MS;
    this._alsoEmpty = options.alsoEmpty;
  }

  /** The entry of `key`, fresh or not; none when the key has no entry. */
  getFileFromCache(key: string): Promise<CachedFile | undefined> {
    return this._serial(async () => {
      const records = await this._loaded();
      await this._evictUnused(records);
      const record = records.get(key);
      if (!record) return undefined;
      const now = this._now();
      // A record cannot be valid longer than the cap after its last use (its writing at the latest),
      // nor after now where that use lies ahead (the clock was moved back since). A record that
      // says more (damaged, or written under a wrong clock) is cut down, and stored so.
      const validTill = Math.min(record.validTill, Math.min(record.lastUsed, now) + MAX_VALIDITY_MS);
      const used = { ...record, validTill, lastUsed: now };
      records.set(key, used);
      await this._store.touch(used);
      return {
        key,
        eTag: used.eTag,
        validTill: new Date(used.validTill),
        readAsString: () => this._store.readText(key),
      };
    });
  }

  /** Stores `content` under `key`, replacing an older entry; completes when it is written. */
  putFile(key: string, content: Uint8Array, options: PutOptions): Promise<void> {
    return this._serial(async () => {
      const records = await this._loaded();
      const now = this._now();
      const record: CacheRecord = {
        key,
        eTag: options.eTag,
        validTill: now + Math.min(options.maxAgeMs, MAX_VALIDITY_MS),
        lastUsed: now,
      };
      await this._store.write(record, content);
      records.delete(key);
      records.set(key, record);
      await this._evictUnused(records);
      await this._evictOverflow(records);
    });
  }

  /** Removes the entry of `key`, if there is one. */
  removeFile(key: string): Promise<void> {
    return this._serial(async () => {
      const records = await this._loaded();
      if (records.has(key)) await this._drop(records, [key]);
    });
  }

  /** Removes every entry, and empties the caches that share this one's content. */
  emptyCache(): Promise<void> {
    return this._serial(async () => {
      await this._store.clear();
      this._records = Promise.resolve(new Map());
      await this._alsoEmpty?.();
    });
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this._queue.then(task);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private _loaded(): Promise<Map<string, CacheRecord>> {
    this._records ??= this._store.loadRecords().then(
      (list) =>
        new Map(
          list
            .filter(isCacheRecord)
            .sort((a, b) => a.lastUsed - b.lastUsed)
            .map(({ key, eTag, validTill, lastUsed }) => [key, { key, eTag, validTill, lastUsed }]),
        ),
      (error: unknown) => {
        this._records = undefined;
        throw error;
      },
    );
    return this._records;
  }

  private async _evictUnused(records: Map<string, CacheRecord>): Promise<void> {
    const oldest = this._now() - this._maxUnusedMs;
    const unused = [...records.values()].filter((r) => r.lastUsed < oldest).map((r) => r.key);
    await this._drop(records, unused);
  }

  private async _evictOverflow(records: Map<string, CacheRecord>): Promise<void> {
    const overflow = records.size - this._maxEntries;
    if (overflow <= 0) return;
    const byUse = [...records.values()].sort((a, b) => a.lastUsed - b.lastUsed);
    await this._drop(
      records,
      byUse.slice(0, overflow).map((r) => r.key),
    );
  }

  private async _drop(records: Map<string, CacheRecord>, keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this._store.remove(keys);
    for (const key of keys) records.delete(key);
  }
}

/** Keeps everything in memory: for platforms without storage, and for tests. */
export class MemoryCacheStore implements CacheStore {
  private readonly _records = new Map<string, CacheRecord>();
  private readonly _contents = new Map<string, Uint8Array>();

  async loadRecords(): Promise<CacheRecord[]> {
    return [...this._records.values()].map((r) => ({ ...r }));
  }

  async write(record: CacheRecord, content: Uint8Array): Promise<void> {
    this._records.set(record.key, { ...record });
    this._contents.set(record.key, content.slice());
  }

  async touch(record: CacheRecord): Promise<void> {
    if (this._records.has(record.key)) this._records.set(record.key, { ...record });
  }

  async readText(key: string): Promise<string> {
    const content = this._contents.get(key);
    if (!content) throw new Error('cache entry has no content');
    return new TextDecoder().decode(content);
  }

  async remove(keys: string[]): Promise<void> {
    for (const key of keys) {
      this._records.delete(key);
      this._contents.delete(key);
    }
  }

  async clear(): Promise<void> {
    this._records.clear();
    this._contents.clear();
  }

  get size(): number {
    return this._records.size;
  }
}
