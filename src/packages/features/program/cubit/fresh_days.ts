import type { Show } from '../../../models/show_model';
import type { ShowsOfDay } from '../../../repositories/show_repository';

/**
 * The converted shows of the days read so far, each kept only as long as the cache would give
 * the same answer again: a day chosen again within that time needs no read of the cache.
 */
export class FreshDays {
  private readonly _days = new Map<string, { shows: readonly Show[]; freshUntilMs: number }>();

  constructor(private readonly _now: () => Date) {}

  /** Keeps a current answer; an older copy standing in for a failed service is not kept. */
  remember(day: string, answer: ShowsOfDay): void {
    if (answer.staleSince || !answer.freshUntil) {
      this._days.delete(day);
      return;
    }
    this._days.set(day, { shows: answer.shows, freshUntilMs: answer.freshUntil.getTime() });
  }

  /** The day's shows while still fresh; undefined otherwise. */
  get(day: string): readonly Show[] | undefined {
    const entry = this._days.get(day);
    if (!entry) return undefined;
    if (this._now().getTime() < entry.freshUntilMs) return entry.shows;
    this._days.delete(day);
    return undefined;
  }

  clear(): void {
    this._days.clear();
  }
}
