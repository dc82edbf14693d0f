import type { Settings } from '../../settings';

/** The addresses of the Firebase services the browser talks to, the emulators' where set. */
export interface FirebaseEndpoints {
  /** Identity Toolkit: a new anonymous account. */
  signUp: string;
  /** Secure Token: a fresh ID token for a refresh token. */
  token: string;
  /** Cloud Firestore: read documents by name. */
  batchGet: string;
  /** The full name of a document, as Cloud Firestore's REST interface names it. */
  documentName(path: string): string;
}

export function firebaseEndpoints(
  config: Pick<Settings, 'firebase' | 'firebaseAuthEmulatorUrl' | 'firestoreEmulatorHost'>,
): FirebaseEndpoints {
  const { apiKey, projectId } = config.firebase;
  // The auth emulator answers both services under its own address, each under the service's host.
  const emulator = config.firebaseAuthEmulatorUrl?.replace(/\/+$/, '');
  const identityToolkit = emulator
    ? `${emulator}/identitytoolkit.googleapis.com`
    : 'https://identitytoolkit.googleapis.com';
  const secureToken = emulator
    ? `${emulator}/securetoken.googleapis.com`
    : 'https://securetoken.googleapis.com';
  const firestoreHost = config.firestoreEmulatorHost;
  const firestore = firestoreHost
    ? `http://${firestoreHost.host}:${firestoreHost.port}`
    : 'https://firestore.googleapis.com';
  const key = encodeURIComponent(apiKey);
  const database = `projects/${projectId}/databases/(default)`;
  return {
    signUp: `${identityToolkit}/v1/accounts:signUp?key=${key}`,
    token: `${secureToken}/v1/token?key=${key}`,
    batchGet: `${firestore}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:batchGet?key=${key}`,
    documentName: (path) => `${database}/documents/${path}`,
  };
}
