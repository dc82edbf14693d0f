/*
 * Renders the presenter page inside the app's router, with the reminder and following providers
 * around it, and checks what the viewer sees and what gets stored. A fake day loader answers from
 * fixed days, can fail chosen days and can hold its answers back. The clock is faked and stands at
 * 09:30 on 30 January 2026, so which show is on air follows from the hours given in each test.
 * Tests set up the loader and the preferences first, then call `render`, which returns the
 * reminder store for checking; after each press they flush so that pending loads can finish.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { firstScreenCommitted } from '../../utils/first_screen';

import { plainRoute } from '../../components/testing/render_routed';
import type { Show } from '../../models/show_model';
import { PreferencesStore } from '../../platform/preferences';
import type { ShowsOfDay } from '../../repositories/show_repository';
import { Router, RouterProvider, StackView, type Route } from '../../router';
import { dayKey } from '../../utils/day_key';
import { ReminderProvider } from '../shows/reminders/reminder_context';
import { ReminderStore } from '../shows/reminders/reminder_store';
import { FollowingRoot } from '../shows/following/follow_context';
import { allowedNotifications, liveShow } from '../shows/testing/live_show';
import { NO_DAY_LOADED_TEXT, noShowsText, PresenterScreen, SOME_DAYS_FAILED_TEXT } from './presenter_screen';
import { ReminderNotice } from '../shows/reminders/reminder_notice';
import { followingCode } from '../shows/testing/following_code';

/**
 * A Friday. A show at 9 on day 0 has started by now, and one at 10 or later is still to come.
 */
const NOW = new Date(2026, 0, 30, 9, 30);
/**
 * Offsets may run past the end of the month: `day(3)` asks for 33 January, which `Date` turns into
 * 2 February.
 */
const day = (offset: number) => dayKey(new Date(2026, 0, 30 + offset, 12));
const show = (id: string, offset: number, hour: number, name: string) =>
  liveShow(id, new Date(2026, 0, 30 + offset, hour, 0), name);
const notifications = allowedNotifications;



/** A day loader over fixed days; a day in `failing` throws, as an unreachable service does. */
class FakeDays {
  /**
   * Requests in the order they came in. A day is noted before it can fail, so failed requests are
   * listed as well; tests empty the list to see just what a retry asks for.
   */
  asked: { day: string; pastCache: boolean }[] = [];
  /**
   * Read at the time of each request, so a test can let a day recover between two loads.
   */
  failing = new Set<string>();
  constructor(private readonly days: Record<string, Show[]>) {}
  /**
   * An arrow function held in a field, so `holdAnswers` can take it off the object, call it on its
   * own and put a wrapper in its place. A day without an entry answers with no shows, which is not
   * a failure.
   */
  getShowsByDay = async (requested: string, options?: { pastCache?: boolean }): Promise<ShowsOfDay> => {
    this.asked.push({ day: requested, pastCache: options?.pastCache ?? false });
    if (this.failing.has(requested)) throw new Error('unavailable');
    return { shows: this.days[requested] ?? [] };
  };
}

/** Holds the loader's answers back until the returned function is called. */
function holdAnswers(loader: FakeDays): () => void {
  // The promise runs its callback at once, so `release` is already the real one when this function
  // returns; the empty function merely satisfies the compiler.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const getDay = loader.getShowsByDay;
  // Must be in place before the page is rendered, because requests already made would not wait.
  // Held requests reach `asked` after the release, not before.
  loader.getShowsByDay = async (...args) => {
    await gate;
    return getDay(...args);
  };
  return () => release();
}

/** Lets loads and page transitions finish without running into the next show's start. */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(500)));

// The fake timers have to be on before the time is set, since `setSystemTime` works on the fake
// clock. Setting it anew for every test undoes the time an earlier one has advanced.
beforeEach(() => {
  firstScreenCommitted();
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
// Gives the real timers back, so that the fake clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * Puts the providers around what each route builds. The reminders' provider is the outer one,
 * because following sets its reminders through it. The read at start-up is replaced by one that
 * does nothing, so the days come from the page's own loader.
 */
function wrap(
  routes: Route<React.ReactElement>[],
  store: ReminderStore,
  preferences: PreferencesStore,
  permission: boolean,
) {
  return routes.map((route) => ({
    ...route,
    builder: (data: Parameters<Route<React.ReactElement>['builder']>[0]) => (
      <PaperProvider>
        <ReminderProvider store={store} Notice={ReminderNotice}>
          <FollowingRoot
            loadCode={followingCode}
            preferences={preferences}
            notifications={{ requestPermission: async () => permission }}
            loadDaysAtStart={async () => undefined}
          >
            {route.builder(data)}
          </FollowingRoot>
        </ReminderProvider>
      </PaperProvider>
    ),
  }));
}

/**
 * Opens the app at `path` and waits for the first loads. The reminder store and the following
 * share `preferences`, so names written there beforehand count as followed from the start.
 */
async function render(
  loader: FakeDays,
  path = '/presenter/Ben%20Kurz',
  { preferences = PreferencesStore.inMemory(), permission = true } = {},
) {
  // The store gets notifications that are allowed; `permission` decides just the answer that
  // following receives when it asks.
  const store = new ReminderStore(preferences, notifications);
  const routes = wrap(
    [
      plainRoute('/'),
      { path: '/presenter/:name', builder: ({ params }) => <PresenterScreen name={params.name} loader={loader} /> },
    ],
    store,
    preferences,
    permission,
  );
  // The app's router and stack, without running every pending timer: one of them is the start of
  // the next show.
  await renderView(
    <RouterProvider router={new Router(routes, path)}>
      <StackView />
    </RouterProvider>,
  );
  // With held answers this still returns, and the page is then in its loading form.
  await flush();
  return store;
}

describe('the presenter page', () => {
  // At 09:30 show a is on air, and c and d are to come; b is Lea's and stays out. That gives three
  // rows, of which a has no bell because it has already started.
  it('shows the loading form, then her shows with the one on air first and a bell for each to come', async () => {
    const loader = new FakeDays({
      [day(0)]: [show('a', 0, 9, 'Ben Kurz'), show('b', 0, 11, 'Lea'), show('c', 0, 14, 'Ben Kurz')],
      [day(3)]: [show('d', 3, 20, ' Ben Kurz')],
    });
    const release = holdAnswers(loader);
    await render(loader);
    expect(screen.getByTestId('presenter-loading')).toBeTruthy();
    await act(async () => release());
    await flush();

    const rows = screen.getAllByTestId(/^presenter-show-/);
    expect(rows).toHaveLength(3);
    expect(screen.getByText('Jetzt live')).toBeTruthy();
    expect(screen.getByText('Fr., 30.01., 09:00 Uhr')).toBeTruthy();
    expect(screen.getByText('Mo., 02.02., 20:00 Uhr')).toBeTruthy();
    expect(screen.getByLabelText('Erinnern: Fr., 30.01., 14:00 Uhr Ben Kurz')).toBeTruthy();
    expect(screen.queryByLabelText('Erinnern: Fr., 30.01., 09:00 Uhr Ben Kurz')).toBeNull();
    expect(screen.getByText('Karten und Zeit.')).toBeTruthy();
    // Counted as a set, so the check is on 14 different days, whatever the number of requests.
    expect(new Set(loader.asked.map((ask) => ask.day)).size).toBe(14);
  });

  // The link's spelling finds both a and b. The name shown is taken from the first of them, a at
  // 14:00, not from the link and not from b's capitals.
  it('finds her shows under a link that spells her name in other letter case and blanks, and names her as they do', async () => {
    await render(
      new FakeDays({ [day(0)]: [show('a', 0, 14, 'Lea  Sommer'), show('b', 0, 16, 'LEA SOMMER'), show('c', 0, 18, 'Ben Kurz')] }),
      '/presenter/lea%20sommer',
    );
    expect(screen.getAllByTestId(/^presenter-show-/)).toHaveLength(2);
    // The app bar and the page's heading.
    expect(screen.getAllByRole('header', { name: 'Lea  Sommer' })).toHaveLength(2);
    expect(screen.queryByText('lea sommer')).toBeNull();
  });

  it('moves "Jetzt live" to her next show when it starts', async () => {
    await render(new FakeDays({ [day(0)]: [show('a', 0, 9, 'Ben Kurz'), show('c', 0, 10, 'Ben Kurz')] }));
    await flush();
    expect(screen.getAllByTestId(/^presenter-show-/)).toHaveLength(2);
    await act(async () => {
      // Moving the clock does not run any timers by itself. Advancing by 30 minutes then reaches
      // the one waiting for the 10:00 start, after which a is over and c is on air.
      jest.setSystemTime(new Date(2026, 0, 30, 10, 0, 1));
      await jest.advanceTimersByTimeAsync(30 * 60_000);
    });
    expect(screen.getAllByTestId(/^presenter-show-/)).toHaveLength(1);
    expect(screen.getByText('Jetzt live')).toBeTruthy();
    expect(screen.getByText('Titel c')).toBeTruthy();
  });

  // The blanks around the name in the link are dropped and %2F becomes a slash. As no loaded show
  // gives a partner record, neither a picture nor its placeholder may appear.
  it('says when no show is planned, without picture for a name no day holds', async () => {
    await render(new FakeDays({}), '/presenter/%20Niemand%2FHier%20');
    await flush();
    expect(screen.getByText(noShowsText('Niemand/Hier'))).toBeTruthy();
    expect(screen.queryByTestId('presenter-picture')).toBeNull();
    expect(screen.queryByTestId('presenter-picture-none')).toBeNull();
  });

  // Day 5 has a show but fails, so the page first says that none is planned, together with the
  // line about failed days. The first retry brings day 5 back while day 6 still fails, so the show
  // and the line are both there; the second clears the line.
  it('leaves out failed days with a line, and asks those again past the cache', async () => {
    const loader = new FakeDays({ [day(5)]: [show('late', 5, 18, 'Ben Kurz')] });
    loader.failing.add(day(5));
    loader.failing.add(day(6));
    await render(loader);
    await flush();
    expect(screen.getByText(SOME_DAYS_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText(noShowsText('Ben Kurz'))).toBeTruthy();

    loader.failing.delete(day(5));
    loader.asked = [];
    await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
    await flush();
    // Just the two failed days are asked for again, not the twelve that answered.
    expect(loader.asked).toEqual([
      { day: day(5), pastCache: true },
      { day: day(6), pastCache: true },
    ]);
    expect(screen.getByText('Titel late')).toBeTruthy();
    expect(screen.getByText(SOME_DAYS_FAILED_TEXT)).toBeTruthy();

    loader.failing.clear();
    await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
    await flush();
    expect(screen.queryByText(SOME_DAYS_FAILED_TEXT)).toBeNull();
  });

  it('shows an error, not an empty week, when no day could be loaded', async () => {
    const loader = new FakeDays({});
    // Offsets 0 to 13 are exactly the 14 days the page asks for.
    for (let i = 0; i < 14; i++) loader.failing.add(day(i));
    await render(loader);
    await flush();
    expect(screen.getByText(NO_DAY_LOADED_TEXT)).toBeTruthy();
    expect(screen.queryByText(noShowsText('Ben Kurz'))).toBeNull();
  });

  // A blank name and "N/A" name no one, and an unescaped slash makes a second segment that the
  // route does not match. "%ZZ" is no valid escape and is kept as written. The last two cases mark
  // the limit: 100 characters are accepted, 101 are not.
  it.each([
    ['/presenter/%20', undefined],
    ['/presenter/N%2FA', undefined],
    ['/presenter/N/A', undefined],
    ['/presenter/%ZZ', '%ZZ'],
    ['/presenter/a%2Fb%25', 'a/b%'],
    [`/presenter/${'x'.repeat(100)}`, 'x'.repeat(100)],
    [`/presenter/${'x'.repeat(101)}`, undefined],
  ])('answers %s with her empty page or, naming no one, the not-found page', async (path, name) => {
    await render(new FakeDays({}), path);
    // The not-found text quotes the path as it was opened, with its escapes.
    if (name === undefined) expect(screen.getByText(`Die Seite „${path}“ wurde nicht gefunden.`)).toBeTruthy();
    else expect(screen.getByText(noShowsText(name))).toBeTruthy();
  });

  describe('following', () => {
    // A function, so every test gets a fresh loader with its own failing days and request list. Of
    // the four shows, next and later can get reminders: now has already started, and lea belongs
    // to someone else.
    const days = () =>
      new FakeDays({
        [day(0)]: [show('now', 0, 9, 'Ben Kurz'), show('next', 0, 14, 'Ben Kurz')],
        [day(2)]: [show('later', 2, 20, 'Ben Kurz'), show('lea', 2, 21, 'Lea')],
      });

    it('"Folgen" sets reminders for her shows to come, marked as set by following', async () => {
      const preferences = PreferencesStore.inMemory();
      const store = await render(days(), undefined, { preferences });
      await act(async () => fireEvent.press(screen.getByText('Folgen')));
      await flush();
      expect(screen.getByText('Nicht mehr folgen')).toBeTruthy();
      expect(preferences.getJson('followed_presenters')).toEqual(['Ben Kurz']);
      expect(store.reminders.map((r) => [r.showId, r.followed])).toEqual([
        ['next', 'Ben Kurz'],
        ['later', 'Ben Kurz'],
      ]);
      expect(screen.getByLabelText('Erinnerung entfernen: Fr., 30.01., 14:00 Uhr Ben Kurz')).toBeTruthy();
    });

    it('a tap on "Folgen" while her days still load sets their reminders when they come', async () => {
      const loader = days();
      const release = holdAnswers(loader);
      const store = await render(loader);
      await act(async () => fireEvent.press(screen.getByText('Folgen')));
      await flush();
      // Following is on, but the page has no shows yet to set reminders for.
      expect(store.reminders).toEqual([]);
      await act(async () => release());
      await flush();
      expect(store.reminders.map((r) => r.showId)).toEqual(['next', 'later']);
    });

    it('"Nicht mehr folgen" removes what following set and keeps what was set by hand', async () => {
      const preferences = PreferencesStore.inMemory();
      // Written before rendering, so the page opens with her followed and sets the reminders
      // without a tap.
      await preferences.setJson('followed_presenters', ['Ben Kurz']);
      const store = await render(days(), undefined, { preferences });
      expect(screen.getByText('Nicht mehr folgen')).toBeTruthy();
      expect(store.reminders.map((r) => [r.showId, r.followed])).toEqual([
        ['next', 'Ben Kurz'],
        ['later', 'Ben Kurz'],
      ]);
      // Removed and set again by hand: the viewer's own now.
      await act(async () => fireEvent.press(screen.getByLabelText('Erinnerung entfernen: Fr., 30.01., 14:00 Uhr Ben Kurz')));
      // A reminder set by hand carries no `followed` name. That is why next survives the
      // unfollowing below while later is removed.
      await act(async () => fireEvent.press(screen.getByLabelText('Erinnern: Fr., 30.01., 14:00 Uhr Ben Kurz')));
      await act(async () => fireEvent.press(screen.getByText('Nicht mehr folgen')));
      await flush();
      expect(store.reminders.map((r) => [r.showId, r.followed])).toEqual([['next', undefined]]);
      expect(preferences.getJson('followed_presenters')).toEqual([]);
    });

    it('says so and stores nothing when notifying is refused', async () => {
      const preferences = PreferencesStore.inMemory();
      await render(days(), undefined, { preferences, permission: false });
      await act(async () => fireEvent.press(screen.getByText('Folgen')));
      await flush();
      expect(
        await screen.findByText(
          'Erinnerungen sind nicht erlaubt. Du kannst sie in den Einstellungen deines Geräts erlauben.',
        ),
      ).toBeTruthy();
      expect(screen.getByText('Folgen')).toBeTruthy();
      // Undefined, not an empty list: the key was never written.
      expect(preferences.getJson('followed_presenters')).toBeUndefined();
    });
  });
});
