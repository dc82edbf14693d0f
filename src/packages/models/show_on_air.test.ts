import { Show } from './show_model';
import { indexOfShowOnAirAt, nextShowAfter, nextShowStart, showOnAirAt } from './show_on_air';

const at = (time: string) => new Date(`2026-12-20T${time}:00`).getTime();
const show = (time: string, title = time) =>
  new Show({
    id: time,
    showType: 'orvane_live',
    showTime: time,
    showImage: '',
    showTitle: title,
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: at(time) / 1000,
    partners: [],
  });

const day = [show('10:00'), show('14:00'), show('14:30'), show('16:00')];

describe('the show on air', () => {
  it.each([
    ['09:59', -1],
    ['10:00', 0],
    ['14:29', 1],
    ['14:30', 2],
    ['15:59', 2],
    ['23:59', 3],
  ])('at %s it is show %i', (now, index) => {
    expect(indexOfShowOnAirAt(day, at(now))).toBe(index);
    expect(showOnAirAt(day, at(now))).toBe(index === -1 ? undefined : day[index]);
  });

  it('goes by the starts, not by the order of the list', () => {
    const unordered = [day[3], day[0], day[2], day[1]];
    expect(showOnAirAt(unordered, at('14:45'))).toBe(day[2]);
    expect(nextShowAfter(unordered, at('14:45'))).toBe(day[3]);
  });

  it('takes the first of two shows with the same start', () => {
    const twins = [show('14:00', 'first'), show('14:00', 'second')];
    expect(showOnAirAt(twins, at('14:10'))?.showTitle).toBe('first');
    expect(nextShowAfter(twins, at('13:00'))?.showTitle).toBe('first');
  });

  it('knows the next show and the moment of the next change', () => {
    expect(nextShowAfter(day, at('14:00'))).toBe(day[2]);
    expect(nextShowStart(day, at('14:00'))).toBe(at('14:30'));
    expect(nextShowAfter(day, at('16:00'))).toBeUndefined();
    expect(nextShowStart(day, at('16:00'))).toBeUndefined();
    expect(nextShowStart([], at('16:00'))).toBeUndefined();
  });
});
