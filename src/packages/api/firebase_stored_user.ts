/**
 * The anonymous user as the Firebase web SDK keeps it: IndexedDB database
 * "firebaseLocalStorageDb", object store "firebaseLocalStorage", one record per app under the key
 * "firebase:authUser:<API key>:[DEFAULT]". Reading and writing the same record keeps a viewer's
 * anonymous account across versions of the app, whichever client signed them in.
 */
import { isJsonObject } from './firebase_rest_call';

const DATABASE = 'firebaseLocalStorageDb';
const DATABASE_VERSION = 1;
const STORE = 'firebaseLocalStorage';
const KEY_PATH = 'fbase_key';
const APP_NAME = '[DEFAULT]';

export interface StoredTokens {
  refreshToken: string;
  accessToken: string;
  /** Milliseconds since 1970 at which the access (ID) token runs out. */
  expirationTime: number;
}

/** The fields this app needs; the SDK's other fields are kept as they are when the record is rewritten. */
export interface StoredUser {
  uid: string;
  stsTokenManager: StoredTokens;
  [field: string]: unknown;
}

export interface UserStore {
  load(): Promise<unknown>;
  save(user: StoredUser): Promise<void>;
}

/** The stored user when the value has the fields a session needs; anything else counts as none. */
export function readStoredUser(value: unknown): StoredUser | undefined {
  if (!isJsonObject(value) || typeof value.uid !== 'string' || !value.uid) return undefined;
  const tokens = value.stsTokenManager;
  if (!isJsonObject(tokens) || typeof tokens.refreshToken !== 'string' || !tokens.refreshToken)
    return undefined;
  const accessToken = typeof tokens.accessToken === 'string' ? tokens.accessToken : '';
  const expirationTime = typeof tokens.expirationTime === 'number' ? tokens.expirationTime : 0;
  return {
    ...value,
    uid: value.uid,
    stsTokenManager: { refreshToken: tokens.refreshToken, accessToken, expirationTime },
  };
}

/** A new anonymous user's record, with the fields the SDK writes for one. */
export function newStoredUser(uid: string, tokens: StoredTokens, apiKey: string): StoredUser {
  return {
    uid,
    emailVerified: false,
    isAnonymous: true,
    providerData: [],
    stsTokenManager: tokens,
    apiKey,
    appName: APP_NAME,
  };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbUserStore implements UserStore {
  private _database: Promise<IDBDatabase> | undefined;
  private readonly _key: string;

  constructor(
    private readonly _factory: IDBFactory,
    apiKey: string,
  ) {
    this._key = `firebase:authUser:${apiKey}:${APP_NAME}`;
  }

  async load(): Promise<unknown> {
    const db = await this._open();
    const record: unknown = await requestResult(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(this._key),
    );
    return isJsonObject(record) ? record.value : undefined;
  }

  async save(user: StoredUser): Promise<void> {
    const db = await this._open();
    const transaction = db.transaction(STORE, 'readwrite');
    await requestResult(transaction.objectStore(STORE).put({ [KEY_PATH]: this._key, value: user }));
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(DATABASE, DATABASE_VERSION);
      // The same layout as the SDK creates, so that either finds the other's record.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: KEY_PATH });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
  }
}

/** Keeps the user for this page only, where the browser has no IndexedDB (a private window of some browsers). */
export class MemoryUserStore implements UserStore {
  private _user: StoredUser | undefined;
  load(): Promise<unknown> {
    return Promise.resolve(this._user);
  }
  save(user: StoredUser): Promise<void> {
    this._user = user;
    return Promise.resolve();
  }
}
