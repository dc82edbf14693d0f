import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Show } from '../../../models/show_model';
import type { LocalNotifications } from '../../../platform/notifications_types';
import { PreferencesStore } from '../../../platform/preferences';
import { ShowEntry } from '../../program/show_list';
import { DateFormatter } from '../../../utils/date_formatter';
import { ReminderProvider, noticeFor, shortDayLine } from './reminder_context';
import { ReminderStore } from './reminder_store';
import { ReminderNotice } from './reminder_notice';

const nowSeconds = () => Math.floor(Date.now() / 1000);

const show = (id: string, startsInSeconds: number, showType = 'leichter_leben') =>
  new Show({
    id,
    showType,
    showTime: '16:00',
    showImage: '',
    showTitle: 'Schmuck am Nachmittag',
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: nowSeconds() + startsInSeconds,
    partners: [],
  });

function notifications(permission: boolean): LocalNotifications {
  return {
    requestPermission: async () => permission,
    schedule: async () => undefined,
    cancel: async () => undefined,
    cancelAll: async () => undefined,
    onOpened: () => () => undefined,
  };
}

async function renderTiles(shows: Show[], permission = true) {
  const store = new ReminderStore(PreferencesStore.inMemory(), notifications(permission));
  await render(
    <PaperProvider>
      <ReminderProvider store={store} Notice={ReminderNotice}>
        {shows.map((entry) => (
          <ShowEntry key={entry.id} show={entry} />
        ))}
      </ReminderProvider>
    </PaperProvider>,
  );
  return store;
}

it('a tap sets the reminder, a second removes it, each with its notice', async () => {
  // A show later the same day, whenever the test runs.
  jest.useFakeTimers({ now: new Date(2026, 0, 30, 10, 0), advanceTimers: true });
  const store = await renderTiles([show('a', 3600)]);
  const bell = screen.getByLabelText('Erinnern: 16:00 Uhr Schmuck am Nachmittag');
  await act(async () => fireEvent.press(bell));
  expect(store.isSet('a')).toBe(true);
  await screen.findByText('Erinnerung für 16:00 Uhr gesetzt.');

  await act(async () =>
    fireEvent.press(screen.getByLabelText('Erinnerung entfernen: 16:00 Uhr Schmuck am Nachmittag')),
  );
  expect(store.isSet('a')).toBe(false);
  await screen.findByText('Erinnerung entfernt.');
  jest.useRealTimers();
});

it('says so when notifying is refused, and the bell stays off', async () => {
  const store = await renderTiles([show('a', 3600)], false);
  await act(async () => fireEvent.press(screen.getByLabelText('Erinnern: 16:00 Uhr Schmuck am Nachmittag')));
  await screen.findByText(
    'Erinnerungen sind nicht erlaubt. Du kannst sie in den Einstellungen deines Geräts erlauben.',
  );
  expect(store.reminders).toEqual([]);
  expect(screen.getByLabelText('Erinnern: 16:00 Uhr Schmuck am Nachmittag')).toBeTruthy();
});

it('has no bell on a show that has started, starts within 5 minutes, or has no tile text', async () => {
  await renderTiles([
    show('started', -60),
    show('soon', 240),
    show('unknown', 3600, 'quiz'),
    show('later', 400),
  ]);
  expect(screen.queryByTestId('reminder-bell-started')).toBeNull();
  expect(screen.queryByTestId('reminder-bell-soon')).toBeNull();
  expect(screen.queryByTestId('reminder-bell-unknown')).toBeNull();
  expect(screen.getByTestId('reminder-bell-later')).toBeTruthy();
});

it('takes the bell away once the show comes within 5 minutes', async () => {
  jest.useFakeTimers({ now: Date.now() });
  try {
    await renderTiles([show('a', 5 * 60 + 30)]);
    expect(screen.getByTestId('reminder-bell-a')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(31_000));
    expect(screen.queryByTestId('reminder-bell-a')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

describe('the notice of a set reminder', () => {
  it('writes the day as the date formatter does, on every day of a leap year', () => {
    for (let day = 1; day <= 366; day++) {
      const date = new Date(2028, 0, day, 0, 30);
      expect(shortDayLine(date)).toBe(DateFormatter.formatDate(date, 'EEE, dd.MM.', 'de'));
    }
  });

  // Friday, 30 January 2026, local time.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);
  const set = (start: Date, timeLine: string) =>
    noticeFor({
      kind: 'set',
      reminder: { showId: 'a', start: start.getTime() / 1000, timeLine, nameLine: 'Lena' },
    });

  it.each([
    ['later today', at(30, 9), at(30, 16), '16:00 Uhr', 'Erinnerung für 16:00 Uhr gesetzt.'],
    ['tomorrow early', at(29, 22), at(30, 6), '06:00 Uhr', 'Erinnerung für Fr., 30.01., 06:00 Uhr gesetzt.'],
    [
      'in the next month',
      at(30, 9),
      at(31 + 2, 6),
      '06:00 Uhr',
      'Erinnerung für Mo., 02.02., 06:00 Uhr gesetzt.',
    ],
    [
      'just after midnight',
      at(30, 23, 50),
      at(31, 0, 5),
      '00:05 Uhr',
      'Erinnerung für Sa., 31.01., 00:05 Uhr gesetzt.',
    ],
  ])('%s', (_case, now, start, timeLine, expected) => {
    jest.useFakeTimers({ now });
    try {
      expect(set(start, timeLine)).toBe(expected);
    } finally {
      jest.useRealTimers();
    }
  });
});
