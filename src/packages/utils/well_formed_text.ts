/**
 * The text with each lone surrogate (half of a UTF-16 pair that lost its other half) replaced by
 * U+FFFD. JSON can carry such a half ("\ud800"), but it has no UTF-8 form: `encodeURIComponent`
 * throws on it and no file can hold it.
 */
export function wellFormedText(value: string): string {
  let result = '';
  // Iterating by code point keeps whole pairs together and yields a lone half on its own.
  for (const character of value) {
    const codePoint = character.codePointAt(0) ?? 0;
    result += codePoint >= 0xd800 && codePoint <= 0xdfff ? '\ufffd' : character;
  }
  return result;
}
