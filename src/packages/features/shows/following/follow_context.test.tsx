/*
 * Runs `FollowingRoot` with a reminder store on in-memory preferences and checks what happens when
 * sets of shows are reported as loaded. The path under test goes from `reportShowsLoaded` through
 * the service's listener to the reminder store and, at the cap, to `notify`. Each test waits for
 * following to start before it reports shows.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { firstScreenCommitted } from '../../../utils/first_screen';

import type { Show } from '../../../models/show_model';
import { PreferencesStore } from '../../../platform/preferences';
import { reportShowsLoaded } from '../../../repositories/loaded_shows';
import { fakeAppState } from '../../../utils/testing/fake_app_state';
import { ReminderBridge } from '../reminders/reminder_context';
import { MAX_REMINDERS, ReminderStore } from '../reminders/reminder_store';
import { FollowingRoot } from './follow_context';
import { TOO_MANY_REMINDERS_TEXT } from './following_service';
import { allowedNotifications, liveShow } from '../testing/live_show';
import { followingCode } from '../testing/following_code';


const notifications = allowedNotifications;
const show = (id: string, hoursFromNow: number) => liveShow(id, new Date(Date.now() + hoursFromNow * 3_600_000), 'Ben Kurz');
const inHours = (hours: number) => Math.floor(Date.now() / 1000) + hours * 3600;


/**
 * The followed name is stored before rendering because the follow store reads its list only once,
 * when it is constructed.
 */
async function setUp(reminders: unknown[] = []) {
  const preferences = PreferencesStore.inMemory();
  await preferences.setJson('followed_presenters', ['Ben Kurz']);
  await preferences.setJson('reminders', reminders);
  const store = new ReminderStore(preferences, notifications);
  const notify = jest.fn();
  await render(
    <ReminderBridge value={{ store, toggle: jest.fn(), notify }}>
      <FollowingRoot loadCode={followingCode} preferences={preferences} notifications={notifications} loadDaysAtStart={async () => undefined}>
        <></>
      </FollowingRoot>
    </ReminderBridge>,
  );
  // Following starts once the first screen is drawn and the later code is there.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  return { store, notify };
}

const loaded = (...shows: Show[]) =>
  act(async () => {
    // Reporting gives back nothing to await, so the short wait lets the reminders be set before a
    // test checks them.
    reportShowsLoaded(shows);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

beforeAll(() => firstScreenCommitted());

describe('following over the app', () => {
  it('sets reminders for each set of shows the schedule gives', async () => {
    const { store } = await setUp();
    await loaded(show('a', 3), show('b', 27));
    expect(store.reminders.map((r) => [r.showId, r.followed])).toEqual([
      ['a', 'Ben Kurz'],
      ['b', 'Ben Kurz'],
    ]);
  });

  it('says "Zu viele Erinnerungen." once in a visit when the cap stops one, and again after a return', async () => {
    const appState = fakeAppState();
    try {
      // The cap is filled with ids that match none of the shows, so a, b and c each need a free
      // place.
      const full = Array.from({ length: MAX_REMINDERS }, (_, i) => ({
        showId: `own-${i}`,
        start: inHours(2),
        timeLine: '20:00 Uhr',
        nameLine: 'x',
      }));
      const { notify, store } = await setUp(full);
      await loaded(show('a', 3));
      await loaded(show('b', 4));
      // Both loads hit the cap, but the first sets the flag that keeps the second quiet.
      expect(notify.mock.calls).toEqual([[TOO_MANY_REMINDERS_TEXT]]);
      expect(store.isSet('a')).toBe(false);

      // Coming back to the foreground clears that flag, so the show c brings a second notice.
      await act(async () => appState.moveTo('background'));
      await act(async () => appState.moveTo('active'));
      await loaded(show('c', 5));
      expect(notify.mock.calls).toEqual([[TOO_MANY_REMINDERS_TEXT], [TOO_MANY_REMINDERS_TEXT]]);
    } finally {
      // Restored even when an expectation fails, so the faked app state doesn't reach later tests.
      appState.restore();
    }
  });
});
