import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export { connectToAuthEmulator, ensureAnonymousSession } from './firebase_auth_session';

/** The browser keeps the session in IndexedDB by itself. */
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
