import type { LocalNotification, LocalNotifications } from '../../../platform/notifications_types';
import { memoryBackend, PreferencesStore, type PreferenceBackend } from '../../../platform/preferences';
import { MAX_REMINDERS, readReminders, readRemoved, type Reminder, ReminderStore } from './reminder_store';

const MINUTE = 60_000;
/** 2024-05-01 12:00 local time: the fake clock's start. */
const NOON = new Date(2024, 4, 1, 12, 0).getTime();
const at = (hour: number, minute = 0, day = 1) => new Date(2024, 4, day, hour, minute).getTime() / 1000;

const show = (id: string, start: number, over: Partial<Reminder> = {}): Reminder => ({
  showId: id,
  start,
  timeLine: '16:00 Uhr',
  nameLine: 'Schmuck am Nachmittag',
  ...over,
});

/** Records what the store asks of the device's notifications. */
class FakeNotifications implements LocalNotifications {
  permission = true;
  scheduleFails = false;
  scheduled = new Map<string, LocalNotification>();
  permissionAsked = 0;
  cancelledAll = 0;

  async requestPermission() {
    this.permissionAsked++;
    return this.permission;
  }
  async schedule(notification: LocalNotification) {
    if (this.scheduleFails) throw new Error('the system refused');
    this.scheduled.set(notification.id, notification);
  }
  async cancel(id: string) {
    this.scheduled.delete(id);
  }
  async cancelAll() {
    this.cancelledAll++;
    this.scheduled.clear();
  }
  onOpened() {
    return () => undefined;
  }
}

async function setUp(stored?: unknown, backend: PreferenceBackend = memoryBackend()) {
  if (stored !== undefined) await backend.write('reminders', JSON.stringify(stored));
  const clock = { now: NOON };
  const notifications = new FakeNotifications();
  const preferences = await PreferencesStore.open(backend);
  const store = new ReminderStore(preferences, notifications, () => clock.now);
  /** What a fresh start of the app would read from the device. */
  const storedOnDevice = async () => (await backend.loadAll()).reminders;
  return { clock, notifications, store, backend, storedOnDevice };
}

describe('setting and removing a reminder', () => {
  it('schedules the notification 5 minutes before the start and keeps the reminder on the device', async () => {
    const { store, notifications, storedOnDevice } = await setUp();
    const outcome = await store.toggle(show('a', at(16)));

    expect(outcome).toEqual({ kind: 'set', reminder: show('a', at(16)) });
    expect(store.isSet('a')).toBe(true);
    expect([...notifications.scheduled.values()]).toEqual([
      {
        id: 'reminder:a',
        at: new Date(2024, 4, 1, 15, 55),
        until: new Date(2024, 4, 1, 16, 0),
        title: 'Gleich live bei Orvane TV',
        body: '16:00 Uhr: Schmuck am Nachmittag',
      },
    ]);
    expect(JSON.parse((await storedOnDevice())!)).toEqual([show('a', at(16))]);

    expect(await store.toggle(show('a', at(16)))).toEqual({ kind: 'removed' });
    expect(store.isSet('a')).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
    expect(JSON.parse((await storedOnDevice())!)).toEqual([]);
  });

  it('sets nothing when notifying is refused', async () => {
    const { store, notifications, storedOnDevice } = await setUp();
    notifications.permission = false;
    expect(await store.toggle(show('a', at(16)))).toEqual({ kind: 'not_allowed' });
    expect(store.reminders).toEqual([]);
    expect(notifications.scheduled.size).toBe(0);
    expect(await storedOnDevice()).toBeUndefined();
  });

  it('sets nothing when the system refuses to schedule', async () => {
    const { store, notifications } = await setUp();
    notifications.scheduleFails = true;
    expect(await store.toggle(show('a', at(16)))).toEqual({ kind: 'failed' });
    expect(store.isSet('a')).toBe(false);
  });

  it.each([
    ['starts in exactly 5 minutes', NOON + 5 * MINUTE, 'too_late'],
    ['has started', NOON - MINUTE, 'too_late'],
    ['starts in 5 minutes and 1 second', NOON + 5 * MINUTE + 1000, 'set'],
  ])('a show that %s', async (_case, startMs, kind) => {
    const { store } = await setUp();
    expect((await store.toggle(show('a', startMs / 1000)))?.kind).toBe(kind);
  });

  it('answers a second tap only after the first one is done', async () => {
    const { store, notifications } = await setUp();
    const [first, second] = await Promise.all([
      store.toggle(show('a', at(16))),
      store.toggle(show('a', at(16))),
    ]);
    expect([first?.kind, second]).toEqual(['set', undefined]);
    expect(notifications.permissionAsked).toBe(1);
    expect(store.isSet('a')).toBe(true);
  });

  it('keeps at most 50: the 51st sets nothing and asks nothing', async () => {
    const { store, notifications } = await setUp();
    for (let i = 0; i < MAX_REMINDERS; i++) await store.toggle(show(`s${i}`, at(16) + i * 60));
    expect(store.reminders).toHaveLength(MAX_REMINDERS);
    const asked = notifications.permissionAsked;

    expect(await store.toggle(show('one-more', at(20)))).toEqual({ kind: 'too_many' });
    expect(store.isSet('one-more')).toBe(false);
    expect(notifications.permissionAsked).toBe(asked);
    expect(notifications.scheduled.size).toBe(MAX_REMINDERS);
    // Removing one makes room again.
    await store.toggle(show('s0', at(16)));
    expect((await store.toggle(show('one-more', at(20))))?.kind).toBe('set');
  });

  it('keeps the cap when two bells are tapped at once at 49 and the permission answers slowly', async () => {
    const { store, notifications } = await setUp();
    for (let i = 0; i < MAX_REMINDERS - 1; i++) await store.toggle(show(`s${i}`, at(16) + i * 60));
    let answer!: (allowed: boolean) => void;
    const slowAnswer = new Promise<boolean>((resolve) => (answer = resolve));
    notifications.requestPermission = () => slowAnswer;

    const taps = Promise.all([store.toggle(show('x', at(20))), store.toggle(show('y', at(21)))]);
    answer(true);
    const outcomes = (await taps).map((outcome) => outcome?.kind).sort();
    expect(outcomes).toEqual(['set', 'too_many']);
    expect(store.reminders).toHaveLength(MAX_REMINDERS);
    expect(notifications.scheduled.size).toBe(MAX_REMINDERS);
  });

  it('tells its listeners of each change', async () => {
    const { store } = await setUp();
    const calls = jest.fn();
    const unsubscribe = store.subscribe(calls);
    await store.toggle(show('a', at(16)));
    await store.toggle(show('a', at(16)));
    unsubscribe();
    await store.toggle(show('a', at(16)));
    expect(calls).toHaveBeenCalledTimes(2);
  });
});

describe('lines of any length', () => {
  const long = (letter: string) => letter.repeat(299) + '🔮' + letter.repeat(50);
  const cut = (letter: string) => letter.repeat(299) + '🔮';

  it.each([
    ['set by hand', (store: ReminderStore) => store.toggle(show('a', at(16), { timeLine: long('t'), nameLine: long('n') }))],
    ['set by following', (store: ReminderStore) => store.setByFollowing([show('a', at(16), { timeLine: long('t'), nameLine: long('n') })], 'Ben Kurz')],
  ])('are cut to 300 characters before a reminder %s is stored or notified', async (_case, set) => {
    const { store, notifications, storedOnDevice } = await setUp();
    await set(store);
    const [stored] = JSON.parse((await storedOnDevice())!) as Reminder[];
    expect([stored.timeLine, stored.nameLine]).toEqual([cut('t'), cut('n')]);
    expect(notifications.scheduled.get('reminder:a')?.body).toBe(`${cut('t')}: ${cut('n')}`);
  });

  it('are cut when read back from an older store, and so in the notifications set again', async () => {
    const { store, notifications } = await setUp([show('a', at(16), { nameLine: long('n') })]);
    await store.restore();
    expect(store.reminders[0].nameLine).toBe(cut('n'));
    expect(notifications.scheduled.get('reminder:a')?.body).toBe(`16:00 Uhr: ${cut('n')}`);
  });
});

describe('after a restart', () => {
  it('reads the stored reminders, drops the started ones and schedules the rest again', async () => {
    const backend = memoryBackend();
    const first = await setUp(undefined, backend);
    await first.store.toggle(show('early', at(12, 30)));
    await first.store.toggle(show('soon', at(13)));
    await first.store.toggle(show('late', at(18)));

    // The app is closed; it opens again at 12:58.
    const { store, clock, notifications, storedOnDevice } = await setUp(undefined, backend);
    clock.now = new Date(2024, 4, 1, 12, 58).getTime();
    expect(store.reminders.map((r) => r.showId)).toEqual(['early', 'soon', 'late']);
    await store.restore();

    expect(store.reminders.map((r) => r.showId)).toEqual(['soon', 'late']);
    expect(notifications.cancelledAll).toBe(1);
    // 'soon' is still ahead, but its moment (12:55) has passed: it is not announced again.
    expect([...notifications.scheduled.keys()]).toEqual(['reminder:late']);
    expect(notifications.scheduled.get('reminder:late')?.at).toEqual(new Date(2024, 4, 1, 17, 55));
    expect(JSON.parse((await storedOnDevice())!).map((r: Reminder) => r.showId)).toEqual(['soon', 'late']);
  });

  it.each([
    ['a text', 'reminders'],
    ['an object', { showId: 'a', start: 1, timeLine: 't', nameLine: 'n' }],
    ['a number', 42],
    ['null', null],
    ['a list of numbers', [1, 2, 3]],
  ])('a stored value that is %s reads as no reminders', async (_case, stored) => {
    const { store } = await setUp(stored);
    expect(store.reminders).toEqual([]);
    await expect(store.restore()).resolves.toBeUndefined();
  });

  it('a stored text that is not JSON reads as no reminders', async () => {
    const backend = memoryBackend({ reminders: '[{"showId":' });
    const { store } = await setUp(undefined, backend);
    expect(store.reminders).toEqual([]);
    expect((await store.toggle(show('a', at(16))))?.kind).toBe('set');
  });

  it('keeps the sound entries of a list and leaves out the rest', () => {
    const good = show('a', at(16));
    expect(
      readReminders([
        good,
        { ...good, showId: '' },
        { ...good, showId: 'b', start: '16:00' },
        { ...good, showId: 'c', start: 1.5 },
        { ...good, showId: 'c2', start: 9e15 },
        { ...good, showId: 'c3', start: -1 },
        { ...good, showId: 'd', nameLine: null },
        { ...good, timeLine: 'doppelt' },
        'e',
        { ...good, showId: 'f', extra: true },
      ]),
    ).toEqual([good, show('f', at(16))]);
    const tooMany = Array.from({ length: 60 }, (_, i) => show(`s${i}`, at(16)));
    expect(readReminders(tooMany)).toEqual(tooMany.slice(0, MAX_REMINDERS));
  });
});

describe('following the schedule', () => {
  async function withReminders(...reminders: Reminder[]) {
    const setup = await setUp();
    for (const reminder of reminders) await setup.store.toggle(reminder);
    return setup;
  }

  it('moves a reminder with its show and drops one whose show is gone from its day', async () => {
    const { store, notifications } = await withReminders(
      show('moved', at(16)),
      show('gone', at(18)),
      show('kept', at(20)),
      show('tomorrow', at(10, 0, 2)),
    );
    await store.followDay('2024-05-01', [
      show('moved', at(17), { timeLine: '17:00 Uhr' }),
      show('kept', at(20)),
      show('other', at(21)),
    ]);

    expect(store.reminders).toEqual([
      show('moved', at(17), { timeLine: '17:00 Uhr' }),
      show('kept', at(20)),
      show('tomorrow', at(10, 0, 2)),
    ]);
    expect(notifications.scheduled.has('reminder:gone')).toBe(false);
    expect(notifications.scheduled.get('reminder:moved')).toMatchObject({
      at: new Date(2024, 4, 1, 16, 55),
      body: '17:00 Uhr: Schmuck am Nachmittag',
    });
  });

  it('follows a show that moved to another day, and drops one that moved to the past', async () => {
    const { store, notifications } = await withReminders(show('next-day', at(16)), show('past', at(18)));
    await store.followDay('2024-05-02', [show('next-day', at(9, 0, 2))]);
    await store.followDay('2024-05-01', [show('past', at(11)), show('next-day', at(9, 0, 2))]);
    expect(store.reminders).toEqual([show('next-day', at(9, 0, 2))]);
    expect([...notifications.scheduled.keys()]).toEqual(['reminder:next-day']);
  });

  it('announces at once a show moved to start within 5 minutes', async () => {
    const { store, notifications, clock } = await withReminders(show('a', at(16)));
    await store.followDay('2024-05-01', [show('a', at(12, 3))]);
    expect(notifications.scheduled.get('reminder:a')?.at.getTime()).toBe(clock.now + 1000);
  });

  it('drops nothing for a day that came back without shows', async () => {
    const { store } = await withReminders(show('a', at(16)));
    await store.followDay('2024-05-01', []);
    expect(store.isSet('a')).toBe(true);
  });
});

describe('reminders set by following', () => {
  it('sets the shows that have none, marked with the presenter, and skips those too close', async () => {
    const { store, notifications, storedOnDevice } = await setUp([show('own', at(16))]);
    const outcome = await store.setByFollowing(
      [show('own', at(16)), show('soon', at(12, 4)), show('later', at(18))],
      'Ben Kurz',
    );
    expect(outcome).toEqual({ capped: false });
    expect(store.reminders).toEqual([show('own', at(16)), show('later', at(18), { followed: 'Ben Kurz' })]);
    expect(notifications.permissionAsked).toBe(0);
    expect([...notifications.scheduled.keys()]).toEqual(['reminder:later']);
    expect(JSON.parse((await storedOnDevice())!)).toEqual([
      show('own', at(16)),
      show('later', at(18), { followed: 'Ben Kurz' }),
    ]);
  });

  it('stops at the cap and says so; without room for any it says so too', async () => {
    const full = Array.from({ length: MAX_REMINDERS - 1 }, (_, i) => show(`hand-${i}`, at(13, i)));
    const { store } = await setUp(full);
    expect(await store.setByFollowing([show('x', at(18)), show('y', at(19))], 'Ben Kurz')).toEqual({
      capped: true,
    });
    expect(store.reminders).toHaveLength(MAX_REMINDERS);
    expect(store.isSet('x')).toBe(true);
    expect(store.isSet('y')).toBe(false);
    expect(await store.setByFollowing([show('z', at(20))], 'Lea')).toEqual({ capped: true });
    expect(await store.setByFollowing([show('x', at(18))], 'Ben Kurz')).toEqual({ capped: false });
  });

  it('leaves a show whose reminder was removed by hand until it has started, across a restart', async () => {
    const backend = memoryBackend();
    const first = await setUp(undefined, backend);
    await first.store.setByFollowing([show('a', at(16)), show('b', at(17))], 'Ben Kurz');
    await first.store.toggle(show('a', at(16)));
    expect(first.store.isSet('a')).toBe(false);

    const again = await setUp(undefined, backend);
    expect(again.store.wasRemovedByHand('a')).toBe(true);
    await again.store.setByFollowing([show('a', at(16)), show('b', at(17))], 'Ben Kurz');
    expect(again.store.isSet('a')).toBe(false);
    expect(again.store.isSet('b')).toBe(true);

    // Set again by hand, the show is the viewer's own: no longer remembered as removed.
    await again.store.toggle(show('a', at(16)));
    expect(again.store.wasRemovedByHand('a')).toBe(false);
    expect(again.store.reminders.find((r) => r.showId === 'a')).toEqual(show('a', at(16)));
  });

  it('forgets a removal once its show has started', async () => {
    const backend = memoryBackend();
    await backend.write('reminders_removed', JSON.stringify([{ showId: 'a', start: at(16) }]));
    const { store, clock } = await setUp(undefined, backend);
    expect(store.wasRemovedByHand('a')).toBe(true);
    clock.now = at(16, 1) * 1000;
    const later = new ReminderStore(await PreferencesStore.open(backend), new FakeNotifications(), () => clock.now);
    expect(later.wasRemovedByHand('a')).toBe(false);
  });

  it('removes on unfollowing only what following that presenter set', async () => {
    const { store, notifications } = await setUp([show('own', at(16))]);
    await store.setByFollowing([show('b1', at(17)), show('own', at(16))], 'Ben Kurz');
    await store.setByFollowing([show('l1', at(18))], 'Lea');
    await store.removeFollowed('ben  kurz');
    expect(store.reminders.map((r) => r.showId)).toEqual(['own', 'l1']);
    expect([...notifications.scheduled.keys()].sort()).toEqual(['reminder:l1']);
  });

  it.each([
    ['a mark that is no text', { followed: 42 }, undefined],
    ['an empty mark', { followed: '' }, undefined],
    ['a mark', { followed: 'Ben Kurz' }, 'Ben Kurz'],
  ])('reads a stored reminder with %s', (_case, extra, followed) => {
    const [read] = readReminders([{ ...show('a', at(16)), ...extra }]);
    expect(read.followed).toBe(followed);
  });

  it.each([
    ['no list', { a: 1 }, []],
    ['bad entries', [null, 'a', { showId: '', start: 1 }, { showId: 'x', start: 1.5 }, { showId: 'ok', start: at(16) }], ['ok']],
    ['passed shows', [{ showId: 'old', start: at(11) }, { showId: 'new', start: at(13) }], ['new']],
  ])('reads stored removals with %s', (_case, stored, ids) => {
    expect(readRemoved(stored, NOON).map((r) => r.showId)).toEqual(ids);
  });
});
