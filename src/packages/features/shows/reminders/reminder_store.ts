import type { LocalNotifications } from '../../../platform/notifications_types';
import type { PreferencesStore } from '../../../platform/preferences';
import { EARLIEST_SHOW_START, LATEST_SHOW_START } from '../../../models/show_model';
import { dayKey } from '../../../utils/day_key';
import { samePresenter } from '../presenter_name';

/** A reminder as it is stored: the show, its start (seconds since 1970, UTC) and its two lines. */
export interface Reminder {
  showId: string;
  start: number;
  timeLine: string;
  nameLine: string;
  /** The presenter whose following set it; absent for one the viewer set by hand. */
  followed?: string;
}

/**
 * A reminder the viewer removed by hand, kept until its show starts so that following does not
 * set it again.
 */
export interface RemovedReminder {
  showId: string;
  start: number;
}

export const REMINDERS_KEY = 'reminders';
export const REMOVED_KEY = 'reminders_removed';
/** More removals than this are not remembered; the oldest go first. */
export const MAX_REMOVED = 200;

export const MAX_REMINDERS = 50;
/** A reminder comes this long before the start; a show closer than this gets none. */
export const REMINDER_LEAD_MS = 5 * 60_000;

export const NOTIFICATION_TITLE = 'Gleich live bei Orvane TV';

/** The longest line a reminder keeps; the schedule's texts may be of any length. */
export const MAX_LINE_LENGTH = 300;

/** A line cut to the longest a reminder keeps (by characters, never inside one). */
export function cutLine(line: string): string {
  if (line.length <= MAX_LINE_LENGTH) return line;
  return Array.from(line).slice(0, MAX_LINE_LENGTH).join('');
}

export type ToggleOutcome =
  | { kind: 'set'; reminder: Reminder }
  | { kind: 'removed' }
  | { kind: 'too_many' }
  | { kind: 'not_allowed' }
  | { kind: 'too_late' }
  | { kind: 'failed' };

type ReminderPreferences = Pick<PreferencesStore, 'getJson' | 'setJson'>;

const startMs = (reminder: Pick<Reminder, 'start'>) => reminder.start * 1000;

/** Whether a show that starts at `start` (seconds) may still get a reminder at `nowMs`. */
export function canRemind(start: number, nowMs: number): boolean {
  return startMs({ start }) - nowMs > REMINDER_LEAD_MS;
}

const notificationId = (showId: string) => `reminder:${showId}`;

export function notificationBody(reminder: Pick<Reminder, 'timeLine' | 'nameLine'>): string {
  return `${reminder.timeLine}: ${reminder.nameLine}`;
}

/** A show id and a start that a show could have; a timer made from any other start would spin. */
const isShowStart = (showId: unknown, start: unknown) =>
  typeof showId === 'string' &&
  showId !== '' &&
  typeof start === 'number' &&
  Number.isSafeInteger(start) &&
  start >= EARLIEST_SHOW_START &&
  start <= LATEST_SHOW_START;

function isReminder(value: unknown): value is Reminder {
  if (typeof value !== 'object' || value === null) return false;
  const { showId, start, timeLine, nameLine } = value as Record<string, unknown>;
  return isShowStart(showId, start) && typeof timeLine === 'string' && typeof nameLine === 'string';
}

/**
 * Reads the stored value. Anything but a list reads as no reminders; entries of a list that are not
 * reminders are left out, a show listed twice counts once, and no more than the cap are kept.
 */
export function readReminders(stored: unknown): Reminder[] {
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const reminders: Reminder[] = [];
  for (const entry of stored) {
    if (!isReminder(entry) || seen.has(entry.showId)) continue;
    seen.add(entry.showId);
    const { showId, start, timeLine, nameLine, followed } = entry;
    // Lists stored before following existed have no mark: those reminders were set by hand.
    const mark = typeof followed === 'string' && followed !== '' ? { followed } : {};
    reminders.push({ showId, start, timeLine: cutLine(timeLine), nameLine: cutLine(nameLine), ...mark });
    if (reminders.length === MAX_REMINDERS) break;
  }
  return reminders;
}

/** Reads the stored removals; entries that are not one and shows that have started are left out. */
export function readRemoved(stored: unknown, nowMs: number): RemovedReminder[] {
  if (!Array.isArray(stored)) return [];
  const byId = new Map<string, RemovedReminder>();
  for (const entry of stored) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { showId, start } = entry as Record<string, unknown>;
    if (!isShowStart(showId, start) || startMs({ start: start as number }) <= nowMs) continue;
    byId.set(showId as string, { showId: showId as string, start: start as number });
  }
  return [...byId.values()].slice(-MAX_REMOVED);
}

/**
 * The viewer's reminders: kept in the preferences store under "reminders", each one a local
 * notification 5 minutes before its show starts.
 */
export class ReminderStore {
  private _reminders: Reminder[];
  private _removed: RemovedReminder[];
  private readonly _listeners = new Set<() => void>();
  /** Shows whose tap is still being answered; a second tap meanwhile is ignored. */
  private readonly _pending = new Set<string>();

  constructor(
    private readonly _preferences: ReminderPreferences,
    private readonly _notifications: LocalNotifications,
    private readonly _now: () => number = Date.now,
  ) {
    this._reminders = readReminders(_preferences.getJson(REMINDERS_KEY));
    this._removed = readRemoved(_preferences.getJson(REMOVED_KEY), _now());
  }

  get reminders(): readonly Reminder[] {
    return this._reminders;
  }

  isSet(showId: string): boolean {
    return this._reminders.some((reminder) => reminder.showId === showId);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sets the show's reminder, or removes it when it is set: the viewer's own tap. */
  async toggle(show: Reminder): Promise<ToggleOutcome | undefined> {
    if (this._pending.has(show.showId)) return undefined;
    this._pending.add(show.showId);
    try {
      if (this.isSet(show.showId)) {
        const outcome = await this._remove(show.showId);
        this._rememberRemoval(show);
        return outcome;
      }
      const outcome = await this._set(show);
      if (outcome.kind === 'set') this._forgetRemoval(show.showId);
      return outcome;
    } finally {
      this._pending.delete(show.showId);
    }
  }

  /** Whether the viewer removed the show's reminder by hand (until the show starts). */
  wasRemovedByHand(showId: string): boolean {
    return this._removed.some((removed) => removed.showId === showId);
  }

  /**
   * Sets reminders, marked as set by following `presenter`, for those of `shows` that have none,
   * were not removed by hand and start late enough, in the given order. Asks for no permission:
   * following did. `capped` when the cap kept one from being set.
   */
  async setByFollowing(shows: readonly Reminder[], presenter: string): Promise<{ capped: boolean }> {
    for (const show of shows) {
      const id = show.showId;
      if (this.isSet(id) || this._pending.has(id) || this.wasRemovedByHand(id)) continue;
      if (!canRemind(show.start, this._now())) continue;
      if (this._reminders.length >= MAX_REMINDERS) return { capped: true };
      const reminder: Reminder = {
        showId: id,
        start: show.start,
        timeLine: cutLine(show.timeLine),
        nameLine: cutLine(show.nameLine),
        followed: presenter,
      };
      this._pending.add(id);
      try {
        await this._schedule(reminder, this._now());
      } catch {
        continue;
      } finally {
        this._pending.delete(id);
      }
      // Taps and other days may have landed meanwhile: add to the list as it is now.
      if (this.isSet(id)) continue;
      if (this._reminders.length >= MAX_REMINDERS) {
        await this._notifications.cancel(notificationId(id)).catch(() => undefined);
        return { capped: true };
      }
      this._replace([...this._reminders, reminder]);
    }
    return { capped: false };
  }

  /** Removes the reminders that following `presenter` set; those set by hand stay. */
  async removeFollowed(presenter: string): Promise<void> {
    const byFollowing = (reminder: Reminder) =>
      reminder.followed !== undefined && samePresenter(reminder.followed, presenter);
    const dropped = this._reminders.filter(byFollowing);
    if (dropped.length === 0) return;
    this._replace(this._reminders.filter((reminder) => !byFollowing(reminder)));
    for (const reminder of dropped)
      await this._notifications.cancel(notificationId(reminder.showId)).catch(() => undefined);
  }

  /**
   * At start-up: drops the reminders whose show has started and schedules the rest again, so the
   * device's notifications match the stored list.
   */
  async restore(): Promise<void> {
    const now = this._now();
    const kept = this._reminders.filter((reminder) => startMs(reminder) > now);
    if (kept.length !== this._reminders.length) this._replace(kept);
    await this._notifications.cancelAll().catch(() => undefined);
    for (const reminder of kept) {
      if (startMs(reminder) - REMINDER_LEAD_MS <= now) continue; // its moment has passed already
      await this._schedule(reminder, now).catch(() => undefined);
    }
  }

  /**
   * Follows the schedule of a loaded day: a reminded show that starts at another time now moves
   * with it; one that is gone from its day is dropped. A day without any show drops nothing, as
   * an unreachable service reads the same way.
   */
  async followDay(day: string, shows: readonly Reminder[]): Promise<void> {
    if (shows.length === 0 || this._reminders.length === 0) return;
    const byId = new Map(shows.map((show) => [show.showId, show]));
    const now = this._now();
    const moved: Reminder[] = [];
    const dropped: string[] = [];
    const next: Reminder[] = [];
    for (const reminder of this._reminders) {
      const current = byId.get(reminder.showId);
      if (!current) {
        if (dayOf(reminder) === day) dropped.push(reminder.showId);
        else next.push(reminder);
      } else if (current.start === reminder.start) {
        next.push(reminder);
      } else if (startMs(current) <= now) {
        dropped.push(reminder.showId);
      } else {
        const followed = { ...reminder, start: current.start, timeLine: cutLine(current.timeLine) };
        moved.push(followed);
        next.push(followed);
      }
    }
    if (moved.length === 0 && dropped.length === 0) return;
    this._replace(next);
    for (const showId of dropped)
      await this._notifications.cancel(notificationId(showId)).catch(() => undefined);
    // A show moved so close that its moment has passed is announced at once.
    for (const reminder of moved) await this._schedule(reminder, now, true).catch(() => undefined);
  }

  private async _set(show: Reminder): Promise<ToggleOutcome> {
    if (!canRemind(show.start, this._now())) return { kind: 'too_late' };
    if (this._reminders.length >= MAX_REMINDERS) return { kind: 'too_many' };
    let allowed: boolean;
    try {
      allowed = await this._notifications.requestPermission();
    } catch {
      allowed = false;
    }
    if (!allowed) return { kind: 'not_allowed' };
    const reminder: Reminder = {
      showId: show.showId,
      start: show.start,
      timeLine: cutLine(show.timeLine),
      nameLine: cutLine(show.nameLine),
    };
    try {
      await this._schedule(reminder, this._now());
    } catch {
      return { kind: 'failed' };
    }
    // Taps on other tiles may have landed meanwhile: add to the list as it is now.
    if (this._reminders.length >= MAX_REMINDERS) {
      await this._notifications.cancel(notificationId(reminder.showId)).catch(() => undefined);
      return { kind: 'too_many' };
    }
    this._replace([...this._reminders, reminder]);
    return { kind: 'set', reminder };
  }

  private async _remove(showId: string): Promise<ToggleOutcome> {
    await this._notifications.cancel(notificationId(showId)).catch(() => undefined);
    this._replace(this._reminders.filter((reminder) => reminder.showId !== showId));
    return { kind: 'removed' };
  }

  private _schedule(reminder: Reminder, now: number, atOnceWhenLate = false): Promise<void> {
    const at = Math.max(startMs(reminder) - REMINDER_LEAD_MS, atOnceWhenLate ? now + 1000 : 0);
    return this._notifications.schedule({
      id: notificationId(reminder.showId),
      at: new Date(at),
      until: new Date(startMs(reminder)),
      title: NOTIFICATION_TITLE,
      body: notificationBody(reminder),
    });
  }

  private _replace(reminders: Reminder[]) {
    this._reminders = reminders;
    // The store's mirror holds the value at once; a failed device write leaves it for this run.
    void this._preferences.setJson(REMINDERS_KEY, reminders).catch(() => undefined);
    for (const listener of this._listeners) listener();
  }

  private _rememberRemoval(show: Pick<Reminder, 'showId' | 'start'>) {
    const now = this._now();
    const kept = this._removed.filter((removed) => removed.showId !== show.showId && startMs(removed) > now);
    this._replaceRemoved([...kept, { showId: show.showId, start: show.start }].slice(-MAX_REMOVED));
  }

  private _forgetRemoval(showId: string) {
    if (this.wasRemovedByHand(showId))
      this._replaceRemoved(this._removed.filter((removed) => removed.showId !== showId));
  }

  private _replaceRemoved(removed: RemovedReminder[]) {
    this._removed = removed;
    void this._preferences.setJson(REMOVED_KEY, removed).catch(() => undefined);
  }
}

/** The schedule day ("yyyy-MM-dd", local time) a reminded show belongs to. */
function dayOf(reminder: Reminder): string {
  return dayKey(new Date(startMs(reminder)));
}
