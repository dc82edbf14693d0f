import { CacheManager, type CacheRecord, type CacheStore, MemoryCacheStore } from './cache_manager';
import { clearImageCaches } from './image_cache';

/**
 * The browser keeps the cache in IndexedDB: it stores bytes as they are, it is asynchronous (no
 * stall of the page while a day is read), and its quota is far above the few megabytes of
 * localStorage. Records and contents are two object stores, so marking an entry as used rewrites
 * a few bytes and not the content.
 */
const DATABASE = 'app_file_cache';
const RECORDS = 'records';
const CONTENTS = 'contents';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbCacheStore implements CacheStore {
  private _database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _factory: IDBFactory,
    private readonly _name: string = DATABASE,
  ) {}

  async loadRecords(): Promise<CacheRecord[]> {
    const db = await this._open();
    return requestResult(
      db.transaction(RECORDS, 'readonly').objectStore(RECORDS).getAll() as IDBRequest<CacheRecord[]>,
    );
  }

  async write(record: CacheRecord, content: Uint8Array): Promise<void> {
    await this._change([RECORDS, CONTENTS], (tx) => {
      tx.objectStore(CONTENTS).put(content, record.key);
      tx.objectStore(RECORDS).put(record);
    });
  }

  async touch(record: CacheRecord): Promise<void> {
    await this._change([RECORDS], (tx) => {
      tx.objectStore(RECORDS).put(record);
    });
  }

  async readText(key: string): Promise<string> {
    const db = await this._open();
    const content = await requestResult(db.transaction(CONTENTS, 'readonly').objectStore(CONTENTS).get(key));
    if (!ArrayBuffer.isView(content)) throw new Error('cache entry has no content');
    return new TextDecoder().decode(content);
  }

  async remove(keys: string[]): Promise<void> {
    await this._change([RECORDS, CONTENTS], (tx) => {
      for (const key of keys) {
        tx.objectStore(RECORDS).delete(key);
        tx.objectStore(CONTENTS).delete(key);
      }
    });
  }

  async clear(): Promise<void> {
    await this._change([RECORDS, CONTENTS], (tx) => {
      tx.objectStore(RECORDS).clear();
      tx.objectStore(CONTENTS).clear();
    });
  }

  private async _change(stores: string[], work: (tx: IDBTransaction) => void): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(stores, 'readwrite');
    const done = transactionDone(tx);
    work(tx);
    await done;
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(this._name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS, { keyPath: 'key' });
        if (!db.objectStoreNames.contains(CONTENTS)) db.createObjectStore(CONTENTS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
  }
}

let appCache: CacheManager | undefined;

/** The one cache of the app. Without IndexedDB (some private modes) it lives in memory. */
export function appFileCache(): CacheManager {
  appCache ??= new CacheManager({
    store: typeof indexedDB === 'undefined' ? new MemoryCacheStore() : new IndexedDbCacheStore(indexedDB),
    alsoEmpty: clearImageCaches,
  });
  return appCache;
}
