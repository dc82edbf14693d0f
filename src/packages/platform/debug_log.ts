/** Lines for developers; release builds write nothing. */
export function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
}
