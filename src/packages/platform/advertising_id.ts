/**
 * The web has no advertising identifier: the answer is always none. The native twin asks the
 * platform (and, where the platform requires it, the user) for it.
 */
export async function requestAdvertisingId(): Promise<string | null> {
  return null;
}
