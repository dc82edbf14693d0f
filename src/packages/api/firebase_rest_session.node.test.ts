import { IDBFactory } from 'fake-indexeddb';

import { firebaseEndpoints } from './firebase_rest_endpoints';
import { AnonymousRestSession } from './firebase_rest_session';
import { IndexedDbUserStore, MemoryUserStore, type StoredUser, type UserStore } from './firebase_stored_user';

const API_KEY = 'demo-api-key';
const endpoints = firebaseEndpoints({
  firebase: {
    apiKey: API_KEY,
    appId: '1:1:web:1',
    messagingSenderId: '1',
    projectId: 'demo-p',
    storageBucket: 'b',
  },
  firebaseAuthEmulatorUrl: 'http://127.0.0.1:9099',
  firestoreEmulatorHost: undefined,
});
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

/** The record the Firebase web SDK (12.x, IndexedDB persistence) keeps for an anonymous user. */
const sdkUser = (expirationTime: number): StoredUser => ({
  uid: 'sdkUid0001',
  emailVerified: false,
  isAnonymous: true,
  providerData: [],
  stsTokenManager: { refreshToken: 'sdk-refresh', accessToken: 'sdk-id-token', expirationTime },
  createdAt: '1797808010089',
  lastLoginAt: '1797808010089',
  apiKey: API_KEY,
  appName: '[DEFAULT]',
});

type Answer = { status?: number; body: unknown } | 'offline';

/** A fetch standing in for the two services: each address answers from its list in turn. */
function services(answers: { signUp?: Answer[]; token?: Answer[] }) {
  const calls: { service: 'signUp' | 'token'; body: string }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    const service = url.startsWith(endpoints.signUp)
      ? 'signUp'
      : url.startsWith(endpoints.token)
        ? 'token'
        : undefined;
    if (!service) throw new Error(`unexpected call to ${url}`);
    calls.push({ service, body: String(init.body) });
    const answer = answers[service]?.shift();
    if (!answer) throw new Error(`no answer left for ${service}`);
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

const signUpAnswer = (localId = 'newUid0001'): Answer => ({
  body: {
    kind: 'identitytoolkit#SignupNewUserResponse',
    idToken: 'new-id-token',
    refreshToken: 'new-refresh',
    expiresIn: '3600',
    localId,
  },
});
const tokenAnswer: Answer = {
  body: {
    id_token: 'renewed-id-token',
    refresh_token: 'sdk-refresh',
    expires_in: '3600',
    user_id: 'sdkUid0001',
  },
};

function session(store: UserStore, fetchImpl: typeof fetch, now = () => NOW) {
  return new AnonymousRestSession(endpoints, store, API_KEY, { now, fetchImpl });
}

async function storeWith(user: unknown): Promise<UserStore> {
  const store = new MemoryUserStore();
  if (user !== undefined) await store.save(user as StoredUser);
  return store;
}

describe('the browser’s anonymous session', () => {
  it('makes an anonymous account on a first visit and keeps it where the SDK keeps its user', async () => {
    const store = await storeWith(undefined);
    const { calls, fetchImpl } = services({ signUp: [signUpAnswer()] });
    const first = session(store, fetchImpl);
    await first.start();
    expect(await first.idToken()).toBe('new-id-token');
    expect(calls.map((call) => call.service)).toEqual(['signUp']);
    expect(JSON.parse(calls[0].body)).toEqual({ returnSecureToken: true });
    expect(await store.load()).toEqual({
      uid: 'newUid0001',
      emailVerified: false,
      isAnonymous: true,
      providerData: [],
      stsTokenManager: {
        accessToken: 'new-id-token',
        refreshToken: 'new-refresh',
        expirationTime: NOW + HOUR,
      },
      apiKey: API_KEY,
      appName: '[DEFAULT]',
    });

    // The next visit, within the hour, needs no call at all.
    const again = session(store, services({}).fetchImpl, () => NOW + 10 * 60_000);
    await again.start();
    expect(again.uid).toBe('newUid0001');
    expect(await again.idToken()).toBe('new-id-token');
  });

  it('keeps the account of a viewer the SDK signed in, renewing its run-out token and keeping the SDK’s fields', async () => {
    const store = await storeWith(sdkUser(NOW - HOUR));
    const { calls, fetchImpl } = services({ token: [tokenAnswer] });
    const returning = session(store, fetchImpl);
    await returning.start();
    expect(returning.uid).toBe('sdkUid0001');
    expect(await returning.idToken()).toBe('renewed-id-token');
    expect(calls).toEqual([{ service: 'token', body: 'grant_type=refresh_token&refresh_token=sdk-refresh' }]);
    expect(await store.load()).toEqual({
      ...sdkUser(0),
      stsTokenManager: {
        accessToken: 'renewed-id-token',
        refreshToken: 'sdk-refresh',
        expirationTime: NOW + HOUR,
      },
    });
  });

  it('renews a token that runs out during a long visit once, however many reads ask at the same time', async () => {
    let now = NOW;
    const store = await storeWith(sdkUser(NOW + HOUR));
    const { calls, fetchImpl } = services({ token: [tokenAnswer] });
    const visit = session(store, fetchImpl, () => now);
    await visit.start();
    expect(await visit.idToken()).toBe('sdk-id-token');
    now += HOUR;
    expect(await Promise.all([visit.idToken(), visit.idToken()])).toEqual([
      'renewed-id-token',
      'renewed-id-token',
    ]);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['no uid', { ...sdkUser(NOW + HOUR), uid: 7 }],
    ['no token record', { uid: 'x', stsTokenManager: null }],
    ['text in place of the record', 'eyJhbGciOi'],
  ])('takes a stored user with %s for none and signs up anew', async (_name, stored) => {
    const { calls, fetchImpl } = services({ signUp: [signUpAnswer()] });
    const visit = session(await storeWith(stored), fetchImpl);
    await visit.start();
    expect(visit.uid).toBe('newUid0001');
    expect(calls.map((call) => call.service)).toEqual(['signUp']);
  });

  it('signs up anew when the service turns the refresh token down (the account was deleted)', async () => {
    const { calls, fetchImpl } = services({
      token: [{ status: 400, body: { error: { code: 400, message: 'USER_NOT_FOUND' } } }],
      signUp: [signUpAnswer('replacement')],
    });
    const visit = session(await storeWith(sdkUser(NOW - HOUR)), fetchImpl);
    await visit.start();
    expect(visit.uid).toBe('replacement');
    expect(calls.map((call) => call.service)).toEqual(['token', 'signUp']);
  });

  it.each<[string, Answer]>([
    ['finds no network', 'offline'],
    ['finds the service busy', { status: 429, body: { error: { message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } } }],
    ['finds the service failing', { status: 503, body: '' }],
  ])('keeps the stored account when the renewal %s, and renews at the next read', async (_name, failure) => {
    const store = await storeWith(sdkUser(NOW - HOUR));
    const { calls, fetchImpl } = services({ token: [failure, tokenAnswer] });
    const visit = session(store, fetchImpl);
    await expect(visit.start()).rejects.toThrow();
    expect(visit.uid).toBe('sdkUid0001');
    expect(await visit.idToken()).toBe('renewed-id-token');
    expect(calls.map((call) => call.service)).toEqual(['token', 'token']);
  });

  it.each<[string, Answer]>([
    ['not JSON', { body: '<html>Fehler</html>' }],
    ['without a token', { body: { localId: 'a', expiresIn: '3600' } }],
    [
      'with a lifetime that is no number',
      { body: { ...(signUpAnswer() as { body: object }).body, expiresIn: 'bald' } },
    ],
    ['a list', { body: [] }],
    ['a refusal', { status: 403, body: { error: { message: 'ADMIN_ONLY_OPERATION' } } }],
  ])(
    'fails a sign-up answer that is %s, without a user, a stored record or a token in the error',
    async (_name, answer) => {
      const store = await storeWith(undefined);
      const visit = session(store, services({ signUp: [answer] }).fetchImpl);
      const error: Error = await visit.start().then(
        () => new Error('started'),
        (reason: Error) => reason,
      );
      expect(error.message).not.toBe('started');
      expect(error.message).not.toMatch(/new-id-token|new-refresh|demo-api-key/);
      expect(await visit.idToken()).toBeUndefined();
      expect(await store.load()).toBeUndefined();
    },
  );
});

describe('the stored user in IndexedDB', () => {
  it('reads the record the SDK wrote, in the SDK’s database layout, and rewrites it in place', async () => {
    const factory = new IDBFactory();
    // As the SDK creates it: database, store and key path, one record per app.
    await new Promise<void>((resolve, reject) => {
      const open = factory.open('firebaseLocalStorageDb', 1);
      open.onupgradeneeded = () =>
        open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const put = open.result
          .transaction('firebaseLocalStorage', 'readwrite')
          .objectStore('firebaseLocalStorage')
          .put({ fbase_key: `firebase:authUser:${API_KEY}:[DEFAULT]`, value: sdkUser(NOW + HOUR) });
        put.onsuccess = () => resolve();
        put.onerror = () => reject(put.error);
      };
    });
    const store = new IndexedDbUserStore(factory, API_KEY);
    expect(await store.load()).toEqual(sdkUser(NOW + HOUR));
    expect(await new IndexedDbUserStore(factory, 'another-key').load()).toBeUndefined();
    await store.save(sdkUser(NOW + 2 * HOUR));
    expect(await new IndexedDbUserStore(factory, API_KEY).load()).toEqual(sdkUser(NOW + 2 * HOUR));
  });

  it('creates the SDK’s layout on a first visit', async () => {
    const factory = new IDBFactory();
    await new IndexedDbUserStore(factory, API_KEY).save(sdkUser(NOW));
    const databases = await factory.databases();
    expect(databases).toEqual([{ name: 'firebaseLocalStorageDb', version: 1 }]);
  });
});

describe('the services’ addresses', () => {
  const firebase = {
    apiKey: 'AIza key',
    appId: 'a',
    messagingSenderId: 'm',
    projectId: 'orvane-tv',
    storageBucket: 'b',
  };

  it.each([
    [
      'the real services',
      { firebaseAuthEmulatorUrl: undefined, firestoreEmulatorHost: undefined },
      [
        'https://identitytoolkit.googleapis.com/v1/accounts:signUp?key=AIza%20key',
        'https://securetoken.googleapis.com/v1/token?key=AIza%20key',
        'https://firestore.googleapis.com/v1/projects/orvane-tv/databases/(default)/documents:batchGet?key=AIza%20key',
      ],
    ],
    [
      'the emulators',
      {
        firebaseAuthEmulatorUrl: 'http://127.0.0.1:9099/',
        firestoreEmulatorHost: { host: 'localhost', port: 8787 },
      },
      [
        'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:signUp?key=AIza%20key',
        'http://127.0.0.1:9099/securetoken.googleapis.com/v1/token?key=AIza%20key',
        'http://localhost:8787/v1/projects/orvane-tv/databases/(default)/documents:batchGet?key=AIza%20key',
      ],
    ],
  ])('point at %s', (_name, emulators, [signUp, token, batchGet]) => {
    const addresses = firebaseEndpoints({ firebase, ...emulators });
    expect(addresses).toMatchObject({ signUp, token, batchGet });
    expect(addresses.documentName('config/youtubeId')).toBe(
      'projects/orvane-tv/databases/(default)/documents/config/youtubeId',
    );
  });
});
