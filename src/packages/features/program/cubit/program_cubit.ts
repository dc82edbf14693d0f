import { ScheduleUnavailableError } from '../../../api/api_service';
import type { Show } from '../../../models/show_model';
import type { ShowRepository } from '../../../repositories/show_repository';
import { DateFormatter } from '../../../utils/date_formatter';
import { StateHolder } from '../../../utils/state_holder';
import { FreshDays } from './fresh_days';
import {
  ProgramError,
  ProgramInitial,
  ProgramLoaded,
  ProgramLoading,
  type ProgramState,
  ProgramUnavailable,
} from './program_state';

/**
 * The walk waits this long for a day before it goes on to the next; the late day's request runs
 * on until its own deadline, so one stalled day never holds back the others.
 */
export const WALK_PATIENCE_MS = 3_000;

export interface ProgramCubitOptions {
  /** The debug log; the console by default. */
  debugLog?: (line: string) => void;
  now?: () => Date;
}

type DayLoader = Pick<ShowRepository, 'getShowsByDay' | 'clearCache'>;

/**
 * Loads the chosen day of the programme and publishes its progress; beside that it walks through
 * a list of days only to fill the response cache, so that a later choice of a day is answered
 * from the cache.
 */
export class ProgramCubit extends StateHolder<ProgramState> {
  /** The shows of the last successful `getProgram`; none before the first. */
  loadedShows: readonly Show[] | undefined;

  private readonly _debugLog: (line: string) => void;
  private readonly _now: () => Date;
  private readonly _freshDays: FreshDays;
  /** Counts the asks for a day: only the newest one's answer is published. */
  private _asks = 0;

  constructor(
    private readonly _repository: DayLoader,
    options: ProgramCubitOptions = {},
  ) {
    super(new ProgramInitial());
    this._debugLog = options.debugLog ?? ((line) => console.debug(line));
    this._now = options.now ?? (() => new Date());
    this._freshDays = new FreshDays(this._now);
  }

  /**
   * Loading, then Loaded, Unavailable (the service failed and no copy is kept) or Error (the
   * answer does not convert); completes after the last of these. A day read earlier whose
   * answer is still fresh goes through Loading to Loaded at once, before the call returns, so a
   * view sees only the Loaded. Of days asked for one after another (a viewer stepping through the
   * strip), the last one asked for is the one published, whichever answers last.
   */
  getProgram(day: string, options: { pastCache?: boolean } = {}): Promise<void> {
    const ask = ++this._asks;
    const known = options.pastCache ? undefined : this._freshDays.get(day);
    if (!known) return this._load(day, options, ask);
    this.emit(new ProgramLoading());
    this.loadedShows = known;
    this.emit(new ProgramLoaded(known));
    return Promise.resolve();
  }

  private async _load(day: string, options: { pastCache?: boolean }, ask: number): Promise<void> {
    this.emit(new ProgramLoading());
    let shows: Show[];
    let staleSince: Date | undefined;
    try {
      const answer = await this._repository.getShowsByDay(day, options);
      this._freshDays.remember(day, answer);
      ({ shows, staleSince } = answer);
    } catch (error) {
      if (ask !== this._asks) return;
      this.emit(error instanceof ScheduleUnavailableError ? new ProgramUnavailable() : new ProgramError());
      return;
    }
    if (ask !== this._asks) return;
    this.loadedShows = shows;
    this.emit(new ProgramLoaded(shows, staleSince));
  }

  /** "Erneut versuchen": loads the day again, asking the service past the cache. */
  retry(day: string): Promise<void> {
    return this.getProgram(day, { pastCache: true });
  }

  /**
   * Fetches the days one after another, only for the cache: the next day starts when the last
   * has answered, or once it has kept the walk waiting for `WALK_PATIENCE_MS`. The list is
   * copied first, so a caller that changes its list meanwhile cannot break the walk.
   */
  async getProgramsForNext14Days(days: readonly string[]): Promise<void> {
    for (const day of [...days]) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const patience = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, WALK_PATIENCE_MS);
      });
      await Promise.race([this.getProgramAndCache(day), patience]);
      clearTimeout(timer);
    }
  }

  /** Fetches a day and drops the result; never fails. */
  async getProgramAndCache(day: string): Promise<void> {
    try {
      this._freshDays.remember(day, await this._repository.getShowsByDay(day));
    } catch {
      this._debugLog(`error getting program date: ${day}`);
    }
  }

  /** Empties the whole cache, pictures included, then loads today. */
  async cleanCacheAndLoad(): Promise<void> {
    this._freshDays.clear();
    await this._repository.clearCache();
    await this.getProgram(DateFormatter.formatDateServer(this._now()));
  }
}
