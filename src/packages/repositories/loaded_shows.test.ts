/*
 * Checks which repository answers reach the listeners of loaded shows. A fake source gives the
 * same day to both read methods, and a listener registered around each test collects the ids it
 * hears, one inner array per report.
 */
import type { ScheduleDay } from '../api/api_service';
import { onShowsLoaded } from './loaded_shows';
import { ShowRepository, type ShowSource } from './show_repository';

const showObject = (id: string) => ({
  id,
  partners: [],
  showImage: '',
  showType: 'orvane_tv_shop',
  showDate: '2026-01-30',
  showTime: '10:00',
  datetime: 1_769_763_600,
  showTitle: id,
  shouldHideNumber: true,
});

/**
 * `answer` is spread last, so a case can replace the empty result list or add `staleSince`.
 */
function source(answer: Partial<ScheduleDay>): ShowSource {
  const day = { day: '2026-01-30', results: [], ...answer };
  return {
    getShowsByDay: async () => day,
    getShowOfHour: async () => day,
    clearCache: async () => undefined,
    forgetDay: async () => undefined,
  };
}

describe('shows read by a repository', () => {
  let heard: string[][] = [];
  let stop: () => void;
  beforeEach(() => {
    heard = [];
    stop = onShowsLoaded((shows) => heard.push(shows.map((show) => show.id)));
  });
  // The listener set belongs to the module and outlives a test; without this, listeners of earlier
  // tests would go on being called.
  afterEach(() => stop());

  it('are told to the listeners, from a day and from the hour', async () => {
    const repository = new ShowRepository(source({ results: [showObject('a'), showObject('b')] }));
    await repository.getShowsByDay('2026-01-30');
    await repository.getShowOfHour();
    expect(heard).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  // Each case stops at a different point: `staleSince` skips the report, an empty list is dropped
  // by the report itself, and a failed conversion throws before the report is reached.
  it.each([
    ['an older copy standing in for a failed service', { results: [showObject('a')], staleSince: new Date() }],
    ['a day without shows', { results: [] }],
    ['an answer that does not convert', { results: [{ id: 'broken' }] }],
  ])('are not told for %s', async (_case, answer) => {
    const repository = new ShowRepository(source(answer));
    // The broken object makes both calls reject; swallowing that lets the test get to its
    // expectation.
    await repository.getShowsByDay('2026-01-30').catch(() => undefined);
    await repository.getShowOfHour().catch(() => undefined);
    expect(heard).toEqual([]);
  });
});
