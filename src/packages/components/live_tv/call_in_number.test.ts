import { callInOfCountry } from '../../models/countries';
import { settings } from '../../../settings';
import { callInNumberFor, groupedForReading, telLink, type CallInShow } from './call_in_number';

const STORED = '0900111';
const allNumbers: CallInShow = {
  shouldHideNumber: false,
  phoneGerman: 'DE',
  phoneSwiss: 'CH',
  phoneAustria: 'AT',
};
const noNumbers: CallInShow = { shouldHideNumber: false, phoneGerman: null, phoneAustria: undefined };

describe('number to dial', () => {
  it.each([
    ['germany', allNumbers, 'DE'],
    ['switzerland', allNumbers, 'CH'],
    ['austria', allNumbers, 'AT'],
    ['germany', noNumbers, STORED],
    ['switzerland', noNumbers, STORED],
    ['austria', noNumbers, STORED],
    ['germany', { ...allNumbers, phoneGerman: undefined }, STORED],
    ['switzerland', { ...noNumbers, phoneAustria: 'AT', phoneGerman: 'DE' }, STORED],
    ['germany', { ...allNumbers, phoneGerman: '' }, STORED],
    ['austria', { ...allNumbers, phoneAustria: '  ' }, STORED],
    ['', allNumbers, STORED],
    ['france', allNumbers, STORED],
  ])('country %j with %j dials %s', (country, show, expected) => {
    expect(callInNumberFor(show, country, STORED)).toBe(expected);
  });

  it('dials the empty stored number when nothing is known', () => {
    expect(callInNumberFor(noNumbers, '', '')).toBe('');
  });
});

describe("the chosen country's number and cost", () => {
  const { germanyCallInNumber, austriaSwitzerlandCallInNumber } = settings();
  it.each([
    ['germany', germanyCallInNumber, '50 Cent / Anruf aus Deutschland'],
    ['switzerland', austriaSwitzerlandCallInNumber, '1 CHF / Anruf'],
    ['austria', austriaSwitzerlandCallInNumber, '50 Cent / Anruf'],
  ])('%s: from the current table, not the copy stored with the first choice', (country, number, costText) => {
    expect(callInOfCountry(country, { phone: '0900666', cost: '2 Euro / Minute' })).toEqual({
      number,
      costText,
    });
  });

  it('keeps the stored copies for a key the table does not know', () => {
    expect(callInOfCountry('france', { phone: '0900666', cost: '2 Euro' })).toEqual({
      number: '0900666',
      costText: '2 Euro',
    });
    expect(callInOfCountry('', {})).toEqual({ number: '', costText: '' });
  });
});

describe('number grouped for reading', () => {
  it.each([
    ['0900111222333', '0900 111 222 333'],
    ['09001234567', '0900 123 45 67'],
    ['0901234567', '0901 234 567'],
    ['+41900123456', '+41 900 123 456'],
    ['09001', '0900 1'],
    ['0900', '0900'],
    ['', ''],
    ['0900 111 222', '0900 111 222'],
    ['0800-CALL', '0800-CALL'],
  ])('%j reads as %j', (number, expected) => {
    expect(groupedForReading(number)).toBe(expected);
  });
});

describe('the tel: address', () => {
  it.each([
    ['09001234567', 'tel:09001234567'],
    ['+49 900 / 123-45', 'tel:+49 900 / 123-45'],
    ['', 'tel:'],
    ['0900?body=x', undefined],
    ['0900;ext=1', undefined],
    ['0900#', undefined],
    ['sms:0900', undefined],
    ['0900\n1', undefined],
    ['０９００', undefined],
    ['0900%0A', undefined],
  ])('of %j is %j', (number, expected) => {
    expect(telLink(number)).toBe(expected);
  });
});
