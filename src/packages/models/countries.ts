import type { ImageSourcePropType } from 'react-native';

import { settings } from '../../settings';

export type CountryKey = 'germany' | 'austria' | 'switzerland';

export interface Country {
  key: CountryKey;
  callInNumber: string;
  costText: string;
  flag: ImageSourcePropType;
}

const FLAGS: Record<CountryKey, ImageSourcePropType> = {
  germany: require('../../../assets/images/germany.png'),
  austria: require('../../../assets/images/austria.png'),
  switzerland: require('../../../assets/images/switzerland.png'),
};

/** The flag picture of a stored country key; none for an empty or unknown key. */
export function flagOf(countryKey: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(FLAGS, countryKey)
    ? FLAGS[countryKey as CountryKey]
    : undefined;
}

/** The countries the channel takes calls from, in display order. */
export function countryTable(): Country[] {
  const { germanyCallInNumber, austriaSwitzerlandCallInNumber } = settings();
  return [
    {
      key: 'germany',
      callInNumber: germanyCallInNumber,
      costText: '50 Cent / Anruf aus Deutschland',
      flag: FLAGS.germany,
    },
    {
      key: 'austria',
      callInNumber: austriaSwitzerlandCallInNumber,
      costText: '50 Cent / Anruf',
      flag: FLAGS.austria,
    },
    {
      key: 'switzerland',
      callInNumber: austriaSwitzerlandCallInNumber,
      costText: '1 CHF / Anruf',
      flag: FLAGS.switzerland,
    },
  ];
}

export const COUNTRY_NAMES: Record<CountryKey, string> = {
  germany: 'Deutschland',
  austria: 'Österreich',
  switzerland: 'Schweiz',
};

/**
 * The number and cost text of the chosen country as this build's table has them, so that a new
 * build's number or tariff reaches every install; the copies stored with the choice serve only
 * for a key the table does not know.
 */
export function callInOfCountry(
  countryKey: string,
  stored: { phone?: string; cost?: string },
): { number: string; costText: string } {
  const country = countryTable().find((row) => row.key === countryKey);
  return country
    ? { number: country.callInNumber, costText: country.costText }
    : { number: stored.phone ?? '', costText: stored.cost ?? '' };
}
