/*
 * Checks the native reminder service through the mocked notification functions: permission,
 * scheduling, cancelling and taps. A test queues the platform's answers first, calls the service,
 * then reads the recorded calls.
 */
import * as Notifications from './notification_parts';

import { localNotifications, REMINDER_CHANNEL_ID } from './notifications.native';

const mocked = jest.mocked(Notifications);
/**
 * `status(false)` is a refusal that may still be asked about; `status(false, false)` is final. The
 * cast lets this small object stand for the platform's full type.
 */
const status = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

beforeEach(() => jest.clearAllMocks());

describe('permission', () => {
  it('makes the "Erinnerungen" channel before it asks, and asks only while it may', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(status(false));
    mocked.requestPermissionsAsync.mockResolvedValueOnce(status(true));
    await expect(localNotifications.requestPermission()).resolves.toBe(true);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(REMINDER_CHANNEL_ID, {
      name: 'Erinnerungen',
      importance: Notifications.AndroidImportance.HIGH,
    });
    // Jest numbers the calls of all mocks in one sequence, so a lower number proves the channel
    // was made first.
    expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
    );
  });

  // The columns after the name are the current status, the answer to a prompt, the expected result
  // and the number of prompts. Only a refusal that can be asked about again leads to a prompt.
  it.each([
    ['given before', status(true), undefined, true, 0],
    ['refused now', status(false), status(false, false), false, 1],
    ['refused for good', status(false, false), undefined, false, 0],
  ])('%s', async (_case, current, answer, expected, prompts) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(current);
    // Queued only when a prompt is due: `clearAllMocks` keeps unused `Once` values, so a spare one
    // would reach a later test.
    if (answer) mocked.requestPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(localNotifications.requestPermission()).resolves.toBe(expected);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
  });
});

it('schedules a local notification with a date trigger on the reminders channel', async () => {
  // Months count from 0, so this is 1 May at 15:55 local time.
  const at = new Date(2024, 4, 1, 15, 55);
  await localNotifications.schedule({
    id: 'reminder:a',
    at,
    until: new Date(2024, 4, 1, 16, 0),
    title: 'Gleich live bei Orvane TV',
    body: '16:00 Uhr: Schmuck am Nachmittag',
  });
  // `until` is absent from the expected object, so the service must not pass it on to the
  // platform.
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'reminder:a',
    content: { title: 'Gleich live bei Orvane TV', body: '16:00 Uhr: Schmuck am Nachmittag' },
    trigger: { type: 'date', date: at, channelId: REMINDER_CHANNEL_ID },
  });
  await localNotifications.cancel('reminder:a');
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder:a');
});

describe('a tap on a reminder', () => {
  const response = (actionIdentifier: string) =>
    ({ actionIdentifier, notification: { request: { identifier: 'reminder:a' } } }) as never;

  it('calls the listener for a tap on the notification itself, not for other actions', async () => {
    const listener = jest.fn();
    const stop = localNotifications.onOpened(listener);
    // Takes the handler the service registered and calls it by hand, as the platform would on a
    // tap.
    const received = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    received(response(Notifications.DEFAULT_ACTION_IDENTIFIER));
    received(response('dismiss'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    const subscription = mocked.addNotificationResponseReceivedListener.mock.results[0].value;
    expect(subscription.remove).toHaveBeenCalled();
    expect(mocked.setNotificationHandler).toHaveBeenCalled();
  });

  it('calls the listener once for the tap that started the app', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response(Notifications.DEFAULT_ACTION_IDENTIFIER),
    );
    const listener = jest.fn();
    localNotifications.onOpened(listener);
    // The stored tap arrives through a promise; waiting for `setImmediate` lets the pending
    // promise callbacks run before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(listener).toHaveBeenCalledTimes(1);
    // Without clearing, the stored tap could be read again and reported a second time.
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
  });
});
