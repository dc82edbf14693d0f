/*
 * Checks how a show becomes a stored reminder and how that reminder follows the schedule. The
 * first group feeds variants of one base show to `reminderForShow` and compares the lines it
 * keeps, or expects undefined. The last test runs a real `ReminderStore` over in-memory
 * preferences with stubbed notifications: a tap sets the reminder, a fresh day moves it and a
 * stale day leaves it alone.
 */
import { Show, type ShowFields } from '../../../models/show_model';
import type { LocalNotifications } from '../../../platform/notifications_types';
import { PreferencesStore } from '../../../platform/preferences';
import { ReminderStore } from './reminder_store';
import { followingReminders, reminderForShow } from './show_reminder';

const partner = { broadcastName: 'Lena', profileImageDownloadUrl: 'N/A', shortDescription: '' };
const START = new Date(2024, 4, 1, 16, 0).getTime() / 1000;

const show = (over: Partial<ShowFields> = {}) =>
  new Show({
    id: 'a',
    showType: 'orvane_live',
    showTime: '16:00',
    showImage: '',
    showTitle: 'Schmuck am Nachmittag',
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: START,
    partners: [partner],
    ...over,
  });

describe('what a reminder of a show keeps', () => {
  it.each([
    ['a live show: the presenter', {}, 'Lena'],
    ['a live show without presenter', { partners: [] }, 'Kein Name'],
    ['a special with a presenter: the title', { showType: 'sondersendung' }, 'Schmuck am Nachmittag'],
  ])('%s', (_case, over, nameLine) => {
    expect(reminderForShow(show(over))).toEqual({
      showId: 'a',
      start: START,
      timeLine: '16:00 Uhr',
      nameLine,
    });
  });

  // The type and the id are checked before the time is parsed; '16 Uhr' gets as far as the
  // formatter, whose error is caught and turned into undefined.
  it.each([
    ['an unknown type', { showType: 'quiz' }],
    ['an unreadable time', { showTime: '16 Uhr' }],
    ['no id', { id: '' }],
  ])('nothing for a show with %s', (_case, over) => {
    expect(reminderForShow(show(over))).toBeUndefined();
  });
});

it('lets the reminders follow each day the programme loads', async () => {
  const notifications: LocalNotifications = {
    requestPermission: async () => true,
    schedule: jest.fn(async () => undefined),
    cancel: async () => undefined,
    cancelAll: async () => undefined,
    onOpened: () => () => undefined,
  };
  // The clock stands 3,600,000 ms before the start, beyond the 300,000 ms lead, so the tap is not
  // answered with 'too_late'.
  const store = new ReminderStore(PreferencesStore.inMemory(), notifications, () => START * 1000 - 3_600_000);
  await store.toggle(reminderForShow(show())!);
  const moved = show({ showTime: '17:00', datetime: START + 3600 });
  const loader = followingReminders(
    { getShowsByDay: async () => ({ shows: [moved] }), clearCache: async () => undefined },
    store,
  );

  await expect(loader.getShowsByDay('2024-05-01')).resolves.toEqual({ shows: [moved] });
  // The loader answers without waiting for `followDay`, so one turn of the event loop lets its
  // rescheduling finish.
  await new Promise((resolve) => setImmediate(resolve));
  // Only the start and the time line come from the loaded show; the name line stays as stored.
  expect(store.reminders).toEqual([
    { showId: 'a', start: START + 3600, timeLine: '17:00 Uhr', nameLine: 'Lena' },
  ]);

  // An older copy standing in for a failed service does not move the reminder back.
  const stale = followingReminders(
    {
      getShowsByDay: async () => ({ shows: [show()], staleSince: new Date(START * 1000 - 7_200_000) }),
      clearCache: async () => undefined,
    },
    store,
  );
  await stale.getShowsByDay('2024-05-01');
  await new Promise((resolve) => setImmediate(resolve));
  expect(store.reminders.map((reminder) => reminder.timeLine)).toEqual(['17:00 Uhr']);
});
