/**
 * The few pieces of the iCalendar format (RFC 5545) a single event needs: text escaping, UTC
 * date-times, and content lines folded at 75 octets with CRLF line ends.
 */

import { wellFormedText } from './well_formed_text';

const MAX_LINE_OCTETS = 75;

/** Octets of one code point in UTF-8. */
function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * A TEXT value: backslashes, semicolons and commas escaped, every kind of line break written as
 * "\n", and control characters (which TEXT does not allow) left out. Lone surrogates, which have
 * no UTF-8 form, become U+FFFD.
 */
export function escapeText(value: string): string {
  return wellFormedText(value)
    .replace(/\r\n|\r|\n|\u2028|\u2029/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[\\;,\n]/g, (character) => (character === '\n' ? '\\n' : `\\${character}`));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A DATE-TIME in UTC, "20260129T150000Z"; seconds of the instant are kept, milliseconds dropped. */
export function utcDateTime(instant: Date): string {
  return (
    `${pad(instant.getUTCFullYear(), 4)}${pad(instant.getUTCMonth() + 1)}${pad(instant.getUTCDate())}` +
    `T${pad(instant.getUTCHours())}${pad(instant.getUTCMinutes())}${pad(instant.getUTCSeconds())}Z`
  );
}

/**
 * One content line folded so that no physical line is longer than 75 octets: every further line
 * starts with a blank, which counts. Breaks fall between code points, never inside a character's
 * UTF-8 sequence.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const length = utf8Length(character.codePointAt(0) ?? 0);
    if (octets + length > MAX_LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += length;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** A property's content line, "NAME:value" or "NAME;PARAM=x:value" (the value already encoded). */
export type ContentLine = readonly [name: string, value: string];

/** The whole object: every line folded, each ended by CRLF, the last one too. */
export function serialise(lines: readonly ContentLine[]): string {
  return lines.map(([name, value]) => `${foldLine(`${name}:${value}`)}\r\n`).join('');
}
