import type { FirebaseApp } from 'firebase/app';
import { indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth/web-extension';

export { connectToAuthEmulator, ensureAnonymousSession } from './firebase_auth_session';

/** The browser keeps the session in IndexedDB, so the same anonymous user returns. */
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: indexedDBLocalPersistence });
}
