import type { FirebaseOptions } from 'firebase/app';

import { settings } from './settings';

/** The Firebase options of the running platform, from the build's settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = settings().firebase;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  }
}
