import type { FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore/lite';

import { settings } from '../../settings';
import { withTimeLimit } from '../utils/time_limit';
import { whenSignedIn } from './anonymous_session';
import { initialiseFirebaseApp } from './firebase_app';
import { LIVE_VIDEO_READ_LIMIT_MS } from './firebase_document';

/**
 * The app's one door to Cloud Firestore. The lite client keeps no local copy of documents, so
 * every read goes to the server; offline it fails instead of answering from a cache.
 */
export class FirebaseService {
  private static _singleton: FirebaseService | undefined;
  private readonly _firestore: Firestore;

  private constructor(app: FirebaseApp) {
    this._firestore = getFirestore(app);
    const emulator = settings().firestoreEmulatorHost;
    if (emulator) connectFirestoreEmulator(this._firestore, emulator.host, emulator.port);
  }

  private static _internal(app: FirebaseApp = initialiseFirebaseApp()): FirebaseService {
    return new FirebaseService(app);
  }

  static get instance(): FirebaseService {
    FirebaseService._singleton ??= FirebaseService._internal();
    return FirebaseService._singleton;
  }

  /**
   * Reads the live-video document once from the server, after the anonymous sign-in has ended.
   * A failure of the client rejects, and so does a read (sign-in included) without an answer
   * after 20 seconds; its late answer is then ignored.
   */
  getFirstLiveShowId(): Promise<DocumentSnapshot> {
    const read = (async () => {
      await whenSignedIn();
      return getDoc(doc(this._firestore, 'config', 'youtubeId'));
    })();
    return withTimeLimit(read, LIVE_VIDEO_READ_LIMIT_MS, 'live-video document');
  }
}
