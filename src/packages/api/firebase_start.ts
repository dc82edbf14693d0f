import { initialiseFirebaseApp } from './firebase_app';
import { connectToAuthEmulator, createAuth, ensureAnonymousSession } from './firebase_auth';

/**
 * Initialises the Firebase app and signs in anonymously, reusing the stored session. Loaded on
 * its own after the first screen, so the Firebase code does not delay it.
 */
export async function startFirebaseSession(): Promise<void> {
  const auth = createAuth(initialiseFirebaseApp());
  connectToAuthEmulator(auth);
  await ensureAnonymousSession(auth);
}
