import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { asReturningViewer, newPage, openApp, ORIGIN, services, setupBrowser } from './harness';

const browser = setupBrowser();
const AUTH = `http://127.0.0.1:${process.env.E2E_AUTH_PORT}`;
const API_KEY = 'demo-api-key';
const USER_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

interface StoredUser {
  uid: string;
  stsTokenManager: { refreshToken: string; accessToken: string; expirationTime: number };
  [field: string]: unknown;
}

/** The calls to the auth emulator's services, by endpoint, and the ID token each document read sent. */
function watchFirebaseCalls(page: Page) {
  const authCalls: string[] = [];
  const readTokens: (string | undefined)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === AUTH) authCalls.push(url.pathname.split('/').pop() ?? '');
    if (url.pathname.endsWith('documents:batchGet')) {
      readTokens.push(request.headers().authorization?.replace(/^Bearer /, ''));
    }
  });
  return { authCalls, readTokens };
}

/** The anonymous user where the Firebase web SDK keeps it. */
const storedUser = (page: Page) =>
  page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .get(key);
          get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value);
          get.onerror = () => reject(get.error);
        };
      }),
    USER_KEY,
  ) as Promise<StoredUser | undefined>;

/** Writes a user record as the SDK does (same database, store and key path), before the app runs. */
async function storeAsTheSdkDid(page: Page, user: StoredUser) {
  await page.goto(`${ORIGIN}/site/logo.png`);
  await page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('firebaseLocalStorage', 'readwrite');
          transaction.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [USER_KEY, user] as const,
  );
}

/** An anonymous account made directly at the auth emulator. */
async function emulatorAccount(): Promise<{ uid: string; idToken: string; refreshToken: string }> {
  const response = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const answer = (await response.json()) as { localId: string; idToken: string; refreshToken: string };
  return { uid: answer.localId, idToken: answer.idToken, refreshToken: answer.refreshToken };
}

const livePlayer = (page: Page) =>
  page
    .getByTestId('youtube-player-frame')
    .or(page.getByRole('button', { name: 'Video starten' }))
    .first()
    .waitFor({ timeout: 20_000 });

describe('the anonymous session in the browser', () => {
  beforeEach(() => services.reset());

  it('a first visit makes one anonymous account; a returning visit reads with it and makes none', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    const calls = watchFirebaseCalls(page);
    await openApp(page, '/');
    await livePlayer(page);
    const user = await storedUser(page);
    assert.ok(user?.uid, 'the account is stored where the SDK keeps it');
    assert.deepEqual(calls.authCalls, ['accounts:signUp']);
    assert.deepEqual(calls.readTokens, [user.stsTokenManager.accessToken]);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await livePlayer(page);
    assert.deepEqual(calls.authCalls, ['accounts:signUp'], 'no second sign-in');
    assert.equal((await storedUser(page))?.uid, user.uid);
    assert.equal(calls.readTokens.length, 2);
    assert.equal(calls.readTokens[1], user.stsTokenManager.accessToken);
    await context.close();
  });

  it('a viewer the SDK signed in keeps their account; a run-out token is renewed once', async () => {
    const account = await emulatorAccount();
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    // The record the SDK wrote (fields as it writes them), its ID token an hour past its end.
    await storeAsTheSdkDid(page, {
      uid: account.uid,
      emailVerified: false,
      isAnonymous: true,
      providerData: [],
      stsTokenManager: {
        refreshToken: account.refreshToken,
        accessToken: account.idToken,
        expirationTime: Date.now() - 3_600_000,
      },
      createdAt: String(Date.now() - 86_400_000),
      lastLoginAt: String(Date.now() - 86_400_000),
      apiKey: API_KEY,
      appName: '[DEFAULT]',
    });
    const calls = watchFirebaseCalls(page);
    await openApp(page, '/');
    await livePlayer(page);
    assert.deepEqual(calls.authCalls, ['token']);
    const user = await storedUser(page);
    assert.equal(user?.uid, account.uid);
    assert.equal(user?.createdAt !== undefined, true, 'the SDK’s own fields stay');
    assert.ok(user && user.stsTokenManager.expirationTime > Date.now());
    assert.deepEqual(calls.readTokens, [user?.stsTokenManager.accessToken]);
    await context.close();
  });
});
