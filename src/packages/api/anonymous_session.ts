/**
 * The anonymous sign-in runs beside the first screens; every Cloud Firestore read waits for it
 * first, so each read still runs signed in while the pages need not wait for the network.
 */
let session: Promise<void> = Promise.resolve();

export function startAnonymousSession(signIn: () => Promise<void>): Promise<void> {
  session = signIn().catch(() => undefined);
  return session;
}

/** Completes once the sign-in has ended, whether it succeeded or not. */
export function whenSignedIn(): Promise<void> {
  return session;
}
