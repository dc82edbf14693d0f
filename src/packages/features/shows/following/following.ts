import type { Show } from '../../../models/show_model';
import type { Reminder, ReminderStore } from '../reminders/reminder_store';
import { reminderForShow } from '../reminders/show_reminder';
import type { FollowStore } from './follow_store';
import { presenterKey, presenterOf, samePresenter } from '../presenter';

/**
 * Sets a reminder, marked as set by following, for each show of a followed presenter among
 * `shows` that has none and was not removed by hand; the nearest shows first. true when the
 * reminders' cap kept one from being set.
 */
export async function followShows(
  shows: readonly Show[],
  follows: Pick<FollowStore, 'names' | 'isFollowed'>,
  reminders: Pick<ReminderStore, 'setByFollowing'>,
): Promise<boolean> {
  if (follows.names.length === 0) return false;
  const byPresenter = new Map<string, Reminder[]>();
  for (const show of shows) {
    const partner = presenterOf(show);
    if (!partner || !follows.isFollowed(partner.broadcastName)) continue;
    const reminder = reminderForShow(show);
    if (!reminder) continue;
    // One presenter under one spelling: the first her shows give.
    const name =
      [...byPresenter.keys()].find((known) => samePresenter(known, partner.broadcastName)) ??
      presenterKey(partner.broadcastName);
    byPresenter.set(name, [...(byPresenter.get(name) ?? []), reminder]);
  }
  let capped = false;
  for (const [name, list] of byPresenter) {
    list.sort((a, b) => a.start - b.start);
    if ((await reminders.setByFollowing(list, name)).capped) capped = true;
  }
  return capped;
}
