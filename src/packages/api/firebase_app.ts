import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { DefaultFirebaseOptions } from '../../firebase_options';

/** Initialises the default Firebase app once; later calls return the same app. */
export function initialiseFirebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(DefaultFirebaseOptions.currentPlatform);
}
