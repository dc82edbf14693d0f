/*
 * Drives a `ProgramCubit` on top of a real `ShowRepository`, so the conversion of raw shows runs
 * too and only the schedule source underneath is a fake. The fake answers from a table the test
 * fills and records what it was asked, while a listener collects the published states. Tests
 * compare the two: which states came out in which order, and which days reached the source. The
 * first group's source names no freshness, so there each `getProgram` asks again; the second group
 * sets one and moves the clock around it.
 */
import {
  type ScheduleDay,
  type ScheduleReadOptions,
  ScheduleUnavailableError,
} from '../../../api/api_service';
import { ShowRepository, type ShowSource } from '../../../repositories/show_repository';
import { ProgramCubit, WALK_PATIENCE_MS } from './program_cubit';
import { ProgramLoaded, ProgramLoading, type ProgramState } from './program_state';

const validShow = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  partners: [],
  showImage: '',
  showType: 'orvane_live',
  showDate: '2024-05-01',
  showTime: '14:00',
  datetime: 1714564800,
  showTitle: `Sendung ${id}`,
  shouldHideNumber: false,
  ...over,
});
/**
 * The rest pattern leaves out one field, and that is enough to make the show fail to convert.
 * Tests use it wherever a day has to answer and still end in `ProgramError`.
 */
const { shouldHideNumber: _dropped, ...showWithoutHideFlag } = validShow('kaputt');

/** A schedule source whose days answer after a tick, counting what it was asked. */
class FakeSchedule implements ShowSource {
  /**
   * A day missing from the table answers successfully with no shows. 'unavailable' makes the read
   * throw, and the object form plays an older copy standing in.
   */
  days: Record<string, unknown[] | 'unavailable' | { stale: Date; results: unknown[] }> = {};
  asked: string[] = [];
  pastCache: boolean[] = [];
  forgotten: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  cleared = 0;
  /** Given with every current answer when set: until when the cache would serve it. */
  freshUntil: Date | undefined;

  async getShowsByDay(day: string, options: ScheduleReadOptions = {}): Promise<ScheduleDay> {
    this.asked.push(day);
    this.pastCache.push(options.pastCache ?? false);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // The real timer keeps a request open for a moment. Without it overlapping requests could
    // never be seen and `maxInFlight` would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.inFlight--;
    const answer = this.days[day] ?? [];
    if (answer === 'unavailable') throw new ScheduleUnavailableError(day);
    // With `freshUntil` undefined, `FreshDays` drops the answer instead of keeping it.
    if (Array.isArray(answer)) return { day, results: answer, freshUntil: this.freshUntil };
    return { day, results: answer.results, staleSince: answer.stale };
  }

  async getShowOfHour(): Promise<ScheduleDay> {
    return { day: '', results: [] };
  }

  async forgetDay(day: string): Promise<void> {
    this.forgotten.push(day);
  }

  async clearCache(): Promise<void> {
    this.cleared++;
  }
}

/**
 * Month 4 is May, since months count from 0: the default clock stands at noon on 2024-05-01, local
 * time.
 */
function setUp(now = new Date(2024, 4, 1, 12, 0)) {
  const schedule = new FakeSchedule();
  const log: string[] = [];
  const cubit = new ProgramCubit(new ShowRepository(schedule), {
    debugLog: (line) => log.push(line),
    now: () => now,
  });
  const seen: ProgramState[] = [];
  // Listening starts before any day is asked for. The initial state is not delivered, so `seen[0]`
  // is the first `ProgramLoading`.
  cubit.listen((state) => seen.push(state));
  const kinds = () => seen.map((state) => state.constructor.name);
  return { schedule, cubit, log, seen, kinds };
}

describe('ProgramCubit', () => {
  it('publishes Loading then Loaded with the day’s shows, and keeps them as loadedShows', async () => {
    const { schedule, cubit, seen, kinds } = setUp();
    schedule.days['2024-05-01'] = [validShow('a'), validShow('b')];
    await cubit.getProgram('2024-05-01');
    expect(kinds()).toEqual(['ProgramLoading', 'ProgramLoaded']);
    const loaded = seen[1] as ProgramLoaded;
    expect(loaded.shows.map((s) => s.showTitle)).toEqual(['Sendung a', 'Sendung b']);
    // Identity, not equality: the cubit hands the same array to the state and to `loadedShows`.
    expect(cubit.loadedShows).toBe(loaded.shows);
  });

  it('gives Error for a day with one bad show and leaves loadedShows as they were', async () => {
    const { schedule, cubit, kinds } = setUp();
    schedule.days['2024-05-01'] = [validShow('a')];
    // One good show beside the bad one: a single failure rejects the whole day, and no partial
    // list is published.
    schedule.days['2024-05-02'] = [validShow('b'), showWithoutHideFlag];
    await cubit.getProgram('2024-05-01');
    const before = cubit.loadedShows;
    await cubit.getProgram('2024-05-02');
    expect(kinds()).toEqual(['ProgramLoading', 'ProgramLoaded', 'ProgramLoading', 'ProgramError']);
    expect(cubit.loadedShows).toBe(before);
  });

  it('tells a day without shows from a service that failed, and marks an older copy', async () => {
    const { schedule, cubit, seen, kinds } = setUp();
    const fetched = new Date(2024, 4, 1, 9, 0);
    schedule.days['2024-05-02'] = 'unavailable';
    schedule.days['2024-05-03'] = { stale: fetched, results: [validShow('alt')] };
    await cubit.getProgram('2024-05-01');
    await cubit.getProgram('2024-05-02');
    await cubit.getProgram('2024-05-03');
    expect(kinds()).toEqual([
      'ProgramLoading',
      'ProgramLoaded',
      'ProgramLoading',
      'ProgramUnavailable',
      'ProgramLoading',
      'ProgramLoaded',
    ]);
    // Each load adds two states, so index 1 is the outcome of the first day and index 5 that of
    // the third. The first day has no entry in the table and counts as loaded with an empty list.
    expect((seen[1] as ProgramLoaded).shows).toEqual([]);
    expect((seen[1] as ProgramLoaded).staleSince).toBeUndefined();
    expect((seen[5] as ProgramLoaded).staleSince).toBe(fetched);
  });

  it('asks past the cache on a retry, and drops a day whose shows do not convert', async () => {
    const { schedule, cubit, kinds } = setUp();
    schedule.days['2024-05-01'] = [showWithoutHideFlag];
    await cubit.getProgram('2024-05-01');
    // The cubit has no call to `forgetDay`; this one arrives through the repository when the
    // conversion fails.
    expect(schedule.forgotten).toEqual(['2024-05-01']);
    schedule.days['2024-05-01'] = [validShow('a')];
    await cubit.retry('2024-05-01');
    expect(schedule.pastCache).toEqual([false, true]);
    expect(kinds().slice(-1)).toEqual(['ProgramLoaded']);
  });

  it('publishes every state of two loads of the same day, equal or not', async () => {
    const { schedule, cubit, seen, kinds } = setUp();
    schedule.days['2024-05-01'] = [validShow('a')];
    await cubit.getProgram('2024-05-01');
    await cubit.getProgram('2024-05-01');
    expect(kinds()).toEqual(['ProgramLoading', 'ProgramLoaded', 'ProgramLoading', 'ProgramLoaded']);
    expect(seen[0]).not.toBe(seen[2]);
  });

  it('walks the days one after another, logs a bad day once and goes on', async () => {
    const { schedule, cubit, log, seen } = setUp();
    const days = Array.from({ length: 14 }, (_, i) => `2024-05-${String(i + 1).padStart(2, '0')}`);
    for (const day of days) schedule.days[day] = [validShow(day)];
    // Text where a number belongs makes this day fail to convert. The walk catches that, writes
    // one line to the log and carries on with the fourth day.
    schedule.days['2024-05-03'] = [validShow('x', { datetime: 'gestern' })];
    await cubit.getProgramsForNext14Days(days);
    expect(schedule.asked).toEqual(days);
    expect(schedule.maxInFlight).toBe(1);
    expect(log).toEqual(['error getting program date: 2024-05-03']);
    // The walk only fills caches, so a listener must not notice it, not even for the bad day.
    expect(seen).toEqual([]);
  });

  it('goes on to the next days while one day stalls, without waiting for it', async () => {
    jest.useFakeTimers();
    try {
      const { schedule, cubit } = setUp();
      const days = ['2024-05-01', '2024-05-02', '2024-05-03'];
      // Bound before the method is replaced, so the replacement can still reach the original
      // without calling itself.
      const answer = schedule.getShowsByDay.bind(schedule);
      // The stalled day never reaches the original method, which is why it is missing from `asked`
      // below.
      schedule.getShowsByDay = (day, options) =>
        day === '2024-05-02' ? new Promise(() => undefined) : answer(day, options);
      let walked = false;
      void cubit.getProgramsForNext14Days(days).then(() => (walked = true));
      // The first day answers after 1 ms, so the wait for the second ends at about 3001 ms. At
      // 2990 the walk still stands there; 20 ms more let it give up, ask the third day and finish.
      await jest.advanceTimersByTimeAsync(WALK_PATIENCE_MS - 10);
      expect(schedule.asked).toEqual(['2024-05-01']);
      await jest.advanceTimersByTimeAsync(20);
      expect(walked).toBe(true);
      expect(schedule.asked).toEqual(['2024-05-01', '2024-05-03']);
      // Day three answers long before its patience ends, so without `clearTimeout` its timer would
      // still be pending here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is not disturbed when the caller changes its list during the walk', async () => {
    const { schedule, cubit } = setUp();
    const days = ['2024-05-01', '2024-05-02', '2024-05-03'];
    // Not awaited: the call has copied the list by the time it returns, so the changes below,
    // which leave only 2024-06-01, come too late to matter.
    const walk = cubit.getProgramsForNext14Days(days);
    days.push('2024-06-01');
    days.splice(0, 3);
    await walk;
    expect(schedule.asked).toEqual(['2024-05-01', '2024-05-02', '2024-05-03']);
  });

  it('publishes nothing and fails nothing when a load ends after close', async () => {
    const { schedule, cubit, seen } = setUp();
    schedule.days['2024-05-01'] = [validShow('a')];
    const load = cubit.getProgram('2024-05-01');
    // `getProgram` publishes Loading before it first waits, so closing here falls between Loading
    // and the answer.
    cubit.close();
    await expect(load).resolves.toBeUndefined();
    expect(seen.map((s) => s.constructor.name)).toEqual(['ProgramLoading']);
    expect(cubit.state).toBeInstanceOf(ProgramLoading);
  });

  it('empties the cache and loads today, whatever day was chosen', async () => {
    // One minute before midnight, local time: today must still come out as 2024-05-01.
    const { schedule, cubit, kinds } = setUp(new Date(2024, 4, 1, 23, 59));
    await cubit.getProgram('2024-05-04');
    await cubit.cleanCacheAndLoad();
    expect(schedule.cleared).toBe(1);
    expect(schedule.asked).toEqual(['2024-05-04', '2024-05-01']);
    expect(kinds().slice(2)).toEqual(['ProgramLoading', 'ProgramLoaded']);
  });

  it('publishes the day asked for last, even when an earlier ask answers after it', async () => {
    const { schedule, cubit } = setUp();
    schedule.days['2024-05-01'] = [validShow('first')];
    schedule.days['2024-05-02'] = [validShow('second')];
    const slow = schedule.getShowsByDay.bind(schedule);
    jest.spyOn(schedule, 'getShowsByDay').mockImplementation(async (day) => {
      // The first day answers some 20 ms after the second. By then `_asks` is 2 while its own ask
      // is 1, so its answer is discarded.
      if (day === '2024-05-01') await new Promise((resolve) => setTimeout(resolve, 20));
      return slow(day);
    });
    await Promise.all([cubit.getProgram('2024-05-01'), cubit.getProgram('2024-05-02')]);
    expect((cubit.state as ProgramLoaded).shows[0].showTitle).toBe('Sendung second');
    expect(cubit.loadedShows?.[0].showTitle).toBe('Sendung second');
  });
});

describe('ProgramCubit with days read before', () => {
  // The clock starts at 12:00 and answers stay fresh until 12:45. `now` reads the variable on each
  // call, so `setClock` takes effect at once.
  function withClock() {
    let clock = new Date(2024, 4, 1, 12, 0).getTime();
    const schedule = new FakeSchedule();
    schedule.freshUntil = new Date(2024, 4, 1, 12, 45);
    schedule.days['2024-05-02'] = [validShow('b')];
    const cubit = new ProgramCubit(new ShowRepository(schedule), {
      debugLog: () => undefined,
      now: () => new Date(clock),
    });
    const seen: string[] = [];
    cubit.listen((state) => seen.push(state.constructor.name));
    return { schedule, cubit, seen, setClock: (at: Date) => (clock = at.getTime()) };
  }

  it('shows a day the walk read, while still fresh, before getProgram returns and without asking again', async () => {
    const { schedule, cubit, seen } = withClock();
    await cubit.getProgramsForNext14Days(['2024-05-02']);
    // Deliberately not awaited: the expectations run right after the call returns, which proves
    // that both states were published synchronously.
    void cubit.getProgram('2024-05-02');
    expect(seen).toEqual(['ProgramLoading', 'ProgramLoaded']);
    expect((cubit.state as ProgramLoaded).shows.map((s) => s.showTitle)).toEqual(['Sendung b']);
    expect(cubit.loadedShows).toBe((cubit.state as ProgramLoaded).shows);
    expect(schedule.asked).toEqual(['2024-05-02']);
  });

  // Four ways to find no usable entry: it has run out, the retry skips the lookup, it was cleared,
  // or it was never kept.
  it.each([
    ['once its freshness has ended', 'expired'],
    ['on a retry', 'retry'],
    ['after the cache was emptied', 'cleared'],
    ['when the answer was an older copy standing in', 'stale'],
  ] as const)('asks the schedule again %s', async (_case, kind) => {
    const { schedule, cubit, seen, setClock } = withClock();
    if (kind === 'stale') schedule.days['2024-05-02'] = { stale: new Date(2024, 4, 1, 8, 0), results: [] };
    await cubit.getProgram('2024-05-02');
    // Exactly the end of freshness: the comparison is strict, so an entry good until 12:45 is
    // already refused at 12:45.
    if (kind === 'expired') setClock(new Date(2024, 4, 1, 12, 45));
    // This also loads today, 2024-05-01, so the ask count is taken only afterwards.
    if (kind === 'cleared') await cubit.cleanCacheAndLoad();
    // Emptied in place, because the listener keeps pushing into this same array.
    seen.length = 0;
    const asked = schedule.asked.length;
    const done = kind === 'retry' ? cubit.retry('2024-05-02') : cubit.getProgram('2024-05-02');
    // Checked before waiting: a day served from memory would already show Loaded here.
    expect(seen).toEqual(['ProgramLoading']);
    await done;
    expect(seen).toEqual(['ProgramLoading', 'ProgramLoaded']);
    expect(schedule.asked.length).toBe(asked + 1);
  });

  it('keeps no day whose answer did not convert', async () => {
    const { schedule, cubit, seen } = withClock();
    // The answer carries a freshness time, so only the failed conversion, which throws before
    // `remember` is reached, keeps it out.
    schedule.days['2024-05-02'] = [showWithoutHideFlag];
    await cubit.getProgram('2024-05-02');
    schedule.days['2024-05-02'] = [validShow('b')];
    seen.length = 0;
    await cubit.getProgram('2024-05-02');
    expect(seen).toEqual(['ProgramLoading', 'ProgramLoaded']);
    expect(schedule.asked).toEqual(['2024-05-02', '2024-05-02']);
  });
});
