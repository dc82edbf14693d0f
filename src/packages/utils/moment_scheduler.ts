import { timerDelay } from './moments';

/** Gives the next moment (ms since the epoch) strictly after `nowMs` at which a view changes. */
export type NextMoment = (nowMs: number) => number | undefined;

export interface MomentWatch {
  /** Asks `next` again, for when what it depends on has changed (new shows, for example). */
  update(): void;
  stop(): void;
}

interface Entry {
  next: NextMoment;
  onMoment: (nowMs: number) => void;
  at: number | undefined;
}

/**
 * One timer for many moments of change: each watch names its next moment, and the scheduler
 * keeps a single timer for the earliest of them. While paused (the app in the background, the
 * page covered) no timer runs; `resume` calls at once every watch whose moment passed meanwhile.
 * A moment that is not a finite number or not later than now arms nothing, so a bad date can
 * neither make a timer fire at once in a loop nor wait for ever.
 */
export class MomentScheduler {
  private readonly _entries = new Set<Entry>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _timerAt: number | undefined;
  private _paused = false;

  constructor(private readonly _now: () => number = Date.now) {}

  now(): number {
    return this._now();
  }

  /** The moment the timer is armed for; undefined when no timer runs. */
  get armedFor(): number | undefined {
    return this._timer === undefined ? undefined : this._timerAt;
  }

  get paused(): boolean {
    return this._paused;
  }

  /** Calls `onMoment` at each moment `next` gives, until stopped. */
  watch(next: NextMoment, onMoment: (nowMs: number) => void): MomentWatch {
    const entry: Entry = { next, onMoment, at: undefined };
    entry.at = this._nextOf(entry, this._now());
    this._entries.add(entry);
    this._arm();
    return {
      update: () => {
        if (!this._entries.has(entry)) return;
        entry.at = this._nextOf(entry, this._now());
        this._arm();
      },
      stop: () => {
        if (this._entries.delete(entry)) this._arm();
      },
    };
  }

  pause(): void {
    this._paused = true;
    this._clearTimer();
  }

  /** Runs every moment that passed while paused, then arms the timer again. */
  resume(): void {
    this._paused = false;
    this._runDue();
  }

  private _nextOf(entry: Entry, nowMs: number): number | undefined {
    let at: number | undefined;
    try {
      at = entry.next(nowMs);
    } catch {
      at = undefined;
    }
    return typeof at === 'number' && Number.isFinite(at) && at > nowMs ? at : undefined;
  }

  private _runDue(): void {
    this._clearTimer();
    if (this._paused) return;
    const now = this._now();
    const due = [...this._entries].filter((entry) => entry.at !== undefined && entry.at <= now);
    let failure: { error: unknown } | undefined;
    for (const entry of due) {
      if (!this._entries.has(entry)) continue;
      try {
        entry.onMoment(now);
      } catch (error) {
        // Every watch still gets its moment; the first failure is raised afterwards.
        failure ??= { error };
      }
      entry.at = this._nextOf(entry, now);
    }
    this._arm();
    if (failure) throw failure.error;
  }

  private _arm(): void {
    if (this._paused) return;
    let first: number | undefined;
    for (const entry of this._entries) {
      if (entry.at !== undefined && (first === undefined || entry.at < first)) first = entry.at;
    }
    if (first === this._timerAt && this._timer !== undefined) return;
    this._clearTimer();
    if (first === undefined) return;
    const delay = timerDelay(first, this._now());
    if (delay === undefined) return;
    this._timerAt = first;
    // A timer that fires early (a clock set back, a moment beyond the longest wait) arms again.
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._runDue();
    }, delay);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._timerAt = undefined;
  }
}
