import { localNotifications } from './notifications.web';

const shown: { title: string; body?: string; notification: { onclick: (() => void) | null } }[] = [];

class RecordedNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => RecordedNotification.permission);
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body, notification: this });
  }
  close() {}
}

const START = new Date(2024, 4, 1, 12, 0).getTime();
const MINUTE = 60_000;
const reminder = (id: string, atMs: number) => ({
  id,
  at: new Date(atMs),
  until: new Date(atMs + 5 * MINUTE),
  title: 'Gleich live bei Orvane TV',
  body: '16:00 Uhr: Schmuck am Nachmittag',
});

beforeEach(() => {
  shown.length = 0;
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  RecordedNotification.permission = 'granted';
  jest.useFakeTimers({ now: START });
  jest.spyOn(window, 'focus').mockImplementation(() => undefined);
});
afterEach(async () => {
  await localNotifications.cancelAll();
  jest.useRealTimers();
});

it('notifies at the moment, not before, and a tap reaches the listener', async () => {
  const opened = jest.fn();
  const stop = localNotifications.onOpened(opened);
  await localNotifications.schedule(reminder('a', START + 90 * MINUTE));
  jest.advanceTimersByTime(90 * MINUTE - 1000);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([
    { title: 'Gleich live bei Orvane TV', body: '16:00 Uhr: Schmuck am Nachmittag' },
  ]);
  shown[0].notification.onclick?.();
  expect(opened).toHaveBeenCalledTimes(1);
  expect(window.focus).toHaveBeenCalled();
  stop();
});

it('notifies on time after the computer slept, and leaves out a moment long gone', async () => {
  await localNotifications.schedule({ ...reminder('soon', START + 10 * MINUTE), body: 'soon' });
  await localNotifications.schedule({ ...reminder('later', START + 60 * MINUTE), body: 'later' });
  // Timers stand still while the computer sleeps; the wall clock does not.
  jest.setSystemTime(START + 62 * MINUTE);
  jest.advanceTimersByTime(MINUTE);
  expect(shown.map(({ body }) => body)).toEqual(['later']);
  jest.advanceTimersByTime(10 * MINUTE);
  expect(shown).toHaveLength(1);
});

it('shows nothing for a cancelled reminder or once leave to notify is withdrawn', async () => {
  await localNotifications.schedule(reminder('a', START + 10 * MINUTE));
  await localNotifications.schedule(reminder('b', START + 10 * MINUTE));
  await localNotifications.cancel('a');
  RecordedNotification.permission = 'denied';
  jest.advanceTimersByTime(10 * MINUTE);
  expect(shown).toEqual([]);
});

it.each([
  ['granted', 'granted', true, 0],
  ['denied', 'denied', false, 0],
  ['default', 'granted', true, 1],
  ['default', 'denied', false, 1],
] as const)('permission %s, answer %s', async (before, answer, expected, asked) => {
  RecordedNotification.permission = before;
  RecordedNotification.requestPermission.mockClear().mockResolvedValueOnce(answer);
  await expect(localNotifications.requestPermission()).resolves.toBe(expected);
  expect(RecordedNotification.requestPermission).toHaveBeenCalledTimes(asked);
});
