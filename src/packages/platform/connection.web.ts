/**
 * Whether the browser says it has no network at all. Only `false` from `navigator.onLine` is
 * certain; `true` may still be a network that reaches nothing.
 */
export function isKnownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
