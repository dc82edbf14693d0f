import { initialiseFirebaseApp } from './firebase_app';
import { connectToAuthEmulator, createAuth, ensureAnonymousSession } from './firebase_auth';

/**
 * Initialises the Firebase app and signs in anonymously, reusing the stored session. Start-up
 * loads this with the Firebase code on its own, beside the first screen.
 */
export async function startFirebaseSession(): Promise<void> {
  const auth = createAuth(initialiseFirebaseApp());
  connectToAuthEmulator(auth);
  await ensureAnonymousSession(auth);
}
