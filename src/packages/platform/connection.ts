/**
 * Whether the device says it has no network at all. The phones' builds do not ask (false): a
 * failed read there keeps its own message.
 */
export function isKnownOffline(): boolean {
  return false;
}
