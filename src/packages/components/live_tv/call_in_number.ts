/** The members of a show that the call-in panel reads. */
export interface CallInShow {
  shouldHideNumber: boolean;
  phoneGerman?: string | null;
  phoneSwiss?: string | null;
  phoneAustria?: string | null;
}

/** The number to dial: the show's own number for the country, else the one stored with the choice. */
export function callInNumberFor(show: CallInShow, countryKey: string, storedNumber: string): string {
  const own = (number: string | null | undefined) =>
    number === null || number === undefined ? storedNumber : number;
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

export const telLink = (number: string) => `tel:${number}`;
