import type { Show } from '../../../models/show_model';
import { isKnownShowType, NO_NAME, tileNameLine } from '../../../models/show_types';
import type { ShowRepository } from '../../../repositories/show_repository';
import { formatShowTime } from '../../../models/programme_days';
import type { Reminder, ReminderStore } from './reminder_store';

/**
 * What a reminder of the show keeps: its start and its two lines as the tile writes them. None for
 * a show whose tile has no such lines (an unknown type, an unreadable time) or that has no id.
 */
export function reminderForShow(show: Show): Reminder | undefined {
  if (show.id === '' || !isKnownShowType(show.showType)) return undefined;
  let timeLine: string;
  try {
    timeLine = formatShowTime(show.showTime);
  } catch {
    return undefined;
  }
  return { showId: show.id, start: show.datetime, timeLine, nameLine: tileNameLine(show)?.text ?? NO_NAME };
}

type DayLoader = Pick<ShowRepository, 'getShowsByDay' | 'clearCache'>;

/** A day loader that lets the reminders follow each day it loads. */
export function followingReminders(loader: DayLoader, store: ReminderStore | undefined): DayLoader {
  if (!store) return loader;
  return {
    async getShowsByDay(day, options) {
      const answer = await loader.getShowsByDay(day, options);
      // An older copy that stands in for a failed service says nothing new about the day.
      if (!answer.staleSince) {
        const reminders = answer.shows.map(reminderForShow).filter((reminder) => reminder !== undefined);
        void store.followDay(day, reminders);
      }
      return answer;
    },
    clearCache: () => loader.clearCache(),
  };
}
