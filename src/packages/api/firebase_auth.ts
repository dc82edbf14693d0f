import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, type Auth } from 'firebase/auth';

import { settings } from '../../settings';

/** The browser keeps the session in IndexedDB by itself. */
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}

export function connectToAuthEmulator(auth: Auth): void {
  const url = settings().firebaseAuthEmulatorUrl;
  if (url) connectAuthEmulator(auth, url, { disableWarnings: true });
}

/** Signs in anonymously, reusing the session of an earlier start when there is one. */
export async function ensureAnonymousSession(auth: Auth): Promise<void> {
  await auth.authStateReady();
  if (!auth.currentUser) await signInAnonymously(auth);
}
