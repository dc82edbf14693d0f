import { connectAuthEmulator, signInAnonymously, type Auth } from 'firebase/auth';

import { settings } from '../../settings';

export function connectToAuthEmulator(auth: Auth): void {
  const url = settings().firebaseAuthEmulatorUrl;
  if (url) connectAuthEmulator(auth, url, { disableWarnings: true });
}

/** Signs in anonymously, reusing the session of an earlier start when there is one. */
export async function ensureAnonymousSession(auth: Auth): Promise<void> {
  await auth.authStateReady();
  if (!auth.currentUser) await signInAnonymously(auth);
}
