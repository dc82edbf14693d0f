import { Show, type ShowFields } from '../show_model';

/** A show for tests: a shop show at 16:00 on 2026-01-29 (local time), changed by `over`. */
export function makeShow(over: Partial<ShowFields> = {}): Show {
  return new Show({
    id: 'show-1',
    showType: 'orvane_tv_shop',
    showTime: '16:00',
    showImage: '',
    showTitle: 'Schmuck am Nachmittag',
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: new Date(2026, 0, 29, 16, 0).getTime() / 1000,
    partners: [],
    ...over,
  });
}
