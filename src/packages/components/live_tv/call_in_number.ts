/** The members of a show that the call-in panel reads. */
export interface CallInShow {
  shouldHideNumber: boolean;
  phoneGerman?: string | null;
  phoneSwiss?: string | null;
  phoneAustria?: string | null;
}

/**
 * The number to dial: the show's own number for the country, else the country's. A show's
 * number that is empty or only blanks counts as none.
 */
export function callInNumberFor(show: CallInShow, countryKey: string, storedNumber: string): string {
  const own = (number: string | null | undefined) =>
    number === null || number === undefined || number.trim() === '' ? storedNumber : number;
  switch (countryKey) {
    case 'germany':
      return own(show.phoneGerman);
    case 'switzerland':
      return own(show.phoneSwiss);
    case 'austria':
      return own(show.phoneAustria);
    default:
      return storedNumber;
  }
}

/** What a telephone number may hold: digits and the marks written between them. */
const DIALLABLE = /^[0-9 +/-]*$/;

/**
 * The "tel:" address of a number, or none when the number holds anything but digits, spaces,
 * "+", "/" and "-" (a schedule's text must never become another kind of address or parameter).
 */
export function telLink(number: string): string | undefined {
  return DIALLABLE.test(number) ? `tel:${number}` : undefined;
}

/**
 * The number as a person reads it aloud: a German service prefix ("0900") or a "+" and the
 * country code first, then groups of three, never a lone digit at the end ("0900 111 222 333",
 * "0900 123 45 67"). Anything but digits (a stored number with letters or spaces) stays as it is.
 */
export function groupedForReading(number: string): string {
  const match = /^(\+\d{2}|0\d{3})(\d+)$/.exec(number);
  if (!match) return number;
  const [, head, rest] = match;
  const groups: string[] = rest.match(/\d{1,3}/g) ?? [];
  if (groups.length > 1 && groups[groups.length - 1].length === 1) {
    const tail = groups.splice(-2).join('');
    groups.push(tail.slice(0, 2), tail.slice(2));
  }
  return [head, ...groups].join(' ');
}
