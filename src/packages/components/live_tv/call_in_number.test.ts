import { callInNumberFor, type CallInShow } from './call_in_number';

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
    ['', allNumbers, STORED],
    ['france', allNumbers, STORED],
  ])('country %j with %j dials %s', (country, show, expected) => {
    expect(callInNumberFor(show, country, STORED)).toBe(expected);
  });

  it('dials the empty stored number when nothing is known', () => {
    expect(callInNumberFor(noNumbers, '', '')).toBe('');
  });
});
