/*
 * Renders schedule tiles on a routed page and drives the details dialog through what a viewer can
 * press. A press on a tile reaches the provider around the tiles, which shows the one dialog; from
 * there the reminder store or the router changes, and the tests read both directly. Time is faked,
 * so each press is followed by flush, which lets timers and promises finish before the screen is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Partner, type Show, type ShowFields } from '../../../models/show_model';
import { PreferencesStore } from '../../../platform/preferences';
import { Router, RouterProvider, StackView } from '../../../router';
import { ShowEntry } from '../../program/show_list';
import { ReminderProvider } from '../reminders/reminder_context';
import { ReminderStore } from '../reminders/reminder_store';
import { DateLocale } from '../../../utils/date_formatter';
import { ShowDetailsProvider } from './show_details_context';
import { allowedNotifications, liveShow } from '../testing/live_show';
import { ReminderNotice } from '../reminders/reminder_notice';

const START = new Date(2026, 0, 30, 10, 0);
const notifications = allowedNotifications;

/** The 10:00 show; with `partner` (its fields over Ben Kurz's) a presenter, without none. */
const show = (over: Partial<ShowFields> = {}, partner?: Partial<Partner>) =>
  liveShow('show-1', START, partner ? 'Ben Kurz' : undefined, {
    showTitle: 'Karten am Vormittag',
    partner: { shortDescription: 'Legt die Karten.', ...partner },
    ...over,
  });

/** The tiles on a routed page, the reminders around the portal host as in the app. */
async function renderTiles(shows: Show[]) {
  // Kept in memory and made anew for each render, so a reminder set in one test is not seen by the
  // next.
  const store = new ReminderStore(PreferencesStore.inMemory(), notifications);
  const router = new Router<React.ReactElement>(
    [
      {
        path: '/program',
        // The provider stands inside the page, not around the router, because it hides its dialog
        // when its own page is no longer on top.
        builder: () => (
          <ShowDetailsProvider>
            {shows.map((entry, i) => (
              <ShowEntry key={i} show={entry} />
            ))}
          </ShowDetailsProvider>
        ),
      },
      { path: '/presenter/:name', builder: ({ params }) => <></> },
    ],
    '/program',
  );
  await render(
    <RouterProvider router={router}>
      <PaperProvider>
        <ReminderProvider store={store} Notice={ReminderNotice}>
          <StackView />
        </ReminderProvider>
      </PaperProvider>
    </RouterProvider>,
  );
  // Handed back so that tests can check the reminder and the location themselves, not just the
  // texts on screen.
  return { store, router };
}

// The fake clock must be installed before its time can be set. It stands at 08:00, two hours
// before START, so the show is still to come.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 0, 30, 8, 0));
  DateLocale.defaultLocale = 'de_DE';
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock by 500 ms inside act; the async form also lets promise callbacks run
 * between timers. void turns the result into undefined, so the act callback resolves to nothing.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(500)));

describe('the show details', () => {
  it('a tile opens them with the date, the title and her picture, name and description', async () => {
    await renderTiles([show({}, {})]);
    await act(async () => fireEvent.press(screen.getByLabelText('Details: 10:00 Uhr Ben Kurz')));
    await flush();
    expect(screen.getByText('Fr., 30.01., 10:00 Uhr')).toBeTruthy();
    expect(screen.getByText('Karten am Vormittag')).toBeTruthy();
    expect(screen.getByText('Legt die Karten.')).toBeTruthy();
    expect(screen.getByTestId('presenter-picture')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Schließen')));
    await flush();
    expect(screen.queryByText('Fr., 30.01., 10:00 Uhr')).toBeNull();
  });

  // The third column is the picture's test id; undefined means that no presenter block may appear
  // at all. A missing picture alone keeps the block, with the placeholder in it.
  it.each([
    ['no partner', undefined, undefined],
    ['a partner named N/A', { broadcastName: 'N/A' }, undefined],
    ['a blank name', { broadcastName: '  ' }, undefined],
    ['no picture', { profileImageDownloadUrl: 'N/A' }, 'presenter-picture-none'],
  ] as const)('with %s', async (_case, partner, picture) => {
    await renderTiles([show({}, partner)]);
    // Matches just the start of the label, since the name after the time differs between these
    // rows.
    await act(async () => fireEvent.press(screen.getByLabelText(/^Details: 10:00 Uhr/)));
    await flush();
    expect(screen.getByText('Karten am Vormittag')).toBeTruthy();
    if (picture) expect(screen.getByTestId(picture)).toBeTruthy();
    else expect(screen.queryByTestId('show-details-presenter')).toBeNull();
  });

  it('sets and removes the reminder like the bell, which follows', async () => {
    const { store } = await renderTiles([show({}, {})]);
    await act(async () => fireEvent.press(screen.getByLabelText('Details: 10:00 Uhr Ben Kurz')));
    await flush();
    await act(async () => fireEvent.press(screen.getByText('Erinnern')));
    await flush();
    // The dialog's button and the tile's bell share this store, so one press must change both. The
    // bell is told apart by its label, which adds the time and name to the same words.
    expect(store.isSet('show-1')).toBe(true);
    expect(screen.getByText('Erinnerung entfernen')).toBeTruthy();
    expect(screen.getByLabelText('Erinnerung entfernen: 10:00 Uhr Ben Kurz')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Erinnerung entfernen')));
    await flush();
    expect(store.isSet('show-1')).toBe(false);
  });

  it('her name opens her page, closing the details', async () => {
    // The blanks around the name must go, and the slash must be encoded as %2F: left as it is, it
    // would split the name into two path segments and miss the /presenter/:name route.
    const { router } = await renderTiles([show({}, { broadcastName: ' Anna / Maria ' })]);
    await act(async () => fireEvent.press(screen.getByLabelText(/^Details: 10:00 Uhr/)));
    await flush();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Anna / Maria' })));
    await flush();
    expect(router.location).toBe('/presenter/Anna%20%2F%20Maria');
    expect(screen.queryByText('Karten am Vormittag')).toBeNull();
  });

  it('lists every presenter of the show, each with her picture and a link to her page', async () => {
    // The middle partner has no usable name and must be left out, so three partners give two
    // blocks. Both others have a picture address, hence two real pictures and no placeholder.
    const two = show({
      partners: [
        new Partner({
          broadcastName: 'Ben Kurz',
          profileImageDownloadUrl: 'https://p.test/ben.png',
          shortDescription: 'Legt die Karten.',
        }),
        new Partner({ broadcastName: 'N/A', profileImageDownloadUrl: 'N/A', shortDescription: '' }),
        new Partner({
          broadcastName: 'Lea Sommer',
          profileImageDownloadUrl: 'https://p.test/lea.png',
          shortDescription: 'Liest die Sterne.',
        }),
      ],
    });
    const { router } = await renderTiles([two]);
    await act(async () => fireEvent.press(screen.getByLabelText('Details: 10:00 Uhr Ben Kurz')));
    await flush();
    expect(screen.getAllByTestId('show-details-presenter')).toHaveLength(2);
    expect(screen.getAllByTestId('presenter-picture')).toHaveLength(2);
    expect(screen.getByText('Liest die Sterne.')).toBeTruthy();
    // Presses the second presenter's link, as the first one's would not show whether each link
    // carries its own name.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Lea Sommer' })));
    await flush();
    expect(router.location).toBe('/presenter/Lea%20Sommer');
  });

  // The provider ignores a show with an empty id, so a tile that still offered its details would
  // answer a tap with nothing.
  it('a tile without id takes no tap', async () => {
    await renderTiles([show({ id: '' }, {})]);
    expect(screen.queryByLabelText(/^Details:/)).toBeNull();
  });
});
