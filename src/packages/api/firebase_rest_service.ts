import { settings } from '../../settings';
import { withTimeLimit } from '../utils/time_limit';
import { whenSignedIn } from './anonymous_session';
import { LIVE_DOCUMENT_PATH, LIVE_VIDEO_READ_LIMIT_MS, type LiveDocumentSnapshot } from './firebase_document';
import { callFirebase } from './firebase_rest_call';
import { firebaseEndpoints, type FirebaseEndpoints } from './firebase_rest_endpoints';
import { snapshotFromBatchGet } from './firebase_rest_document';
import { AnonymousRestSession } from './firebase_rest_session';
import { IndexedDbUserStore, MemoryUserStore } from './firebase_stored_user';

let session: AnonymousRestSession | undefined;

/**
 * The browser's anonymous sign-in: the stored user of an earlier visit (renewed if need be) or a
 * new anonymous account, through the services' REST interfaces.
 */
export function startFirebaseSession(): Promise<void> {
  const config = settings();
  const store =
    typeof indexedDB === 'undefined'
      ? new MemoryUserStore()
      : new IndexedDbUserStore(indexedDB, config.firebase.apiKey);
  session = new AnonymousRestSession(firebaseEndpoints(config), store, config.firebase.apiKey);
  return session.start();
}

/**
 * The browser's one door to Cloud Firestore: each read goes to the server through its REST
 * interface, signed in with the anonymous user's ID token once the sign-in has ended; offline it
 * fails. The same reads as the lite client, without its code.
 */
export class FirebaseService {
  private static _singleton: FirebaseService | undefined;
  private constructor(private readonly _endpoints: FirebaseEndpoints) {}

  static get instance(): FirebaseService {
    FirebaseService._singleton ??= new FirebaseService(firebaseEndpoints(settings()));
    return FirebaseService._singleton;
  }

  /**
   * Reads the live-video document once from the server, after the anonymous sign-in has ended.
   * A failure rejects, and so does a read (sign-in included) without an answer after 20 seconds.
   */
  getFirstLiveShowId(): Promise<LiveDocumentSnapshot> {
    const read = (async () => {
      await whenSignedIn();
      const token = await session?.idToken();
      const name = this._endpoints.documentName(LIVE_DOCUMENT_PATH);
      const answer = await callFirebase({
        url: this._endpoints.batchGet,
        body: { json: { documents: [name] } },
        idToken: token,
        // The request itself ends with the read's limit, not only the wait for it.
        deadlineMs: LIVE_VIDEO_READ_LIMIT_MS,
      });
      return snapshotFromBatchGet(answer, name);
    })();
    return withTimeLimit(read, LIVE_VIDEO_READ_LIMIT_MS, 'live-video document');
  }
}
