/*
 * Draws the programme page over a schedule held in memory and checks what a viewer gets: tiles,
 * day strip, jumps of the list, badge and loading states. `open` sets the clock, builds the cubit
 * on the fake schedule, renders the page and lets it settle; a test then has the pictures report
 * with `picturesLoaded` before it reads the tiles. Fake timers must be on before `open`, because
 * it sets the system time. The list's scroll methods are replaced by spies, so a jump is checked
 * by its arguments, not by a position. The month name's size is checked last, without a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, RefreshControl, StyleSheet } from 'react-native';

import { plainRoute, renderRouted, settle } from '../../components/testing/render_routed';
import { Router, RouterProvider, StackView } from '../../router';
import { UIStateNotifierProvider } from '../../utils/tab_index_context';
import { fakeAppState } from '../../utils/testing/fake_app_state';
import { ShowRepository, type ShowSource } from '../../repositories/show_repository';
import { DateFormatter } from '../../utils/date_formatter';
import { ProgramCubit } from './cubit/program_cubit';
import { ProgramCubitProvider } from './program_cubit_context';
import { ProgramScreenBody } from './program_screen';
import { MONTH_PRESET_SIZES, monthFontSize } from './month_name_text';

/**
 * A show in the raw form the source answers with. `over` is spread last, so it replaces any
 * default, even with a value the page cannot convert. The `id` comes from day and time, so two
 * shows of one day need different times to differ, and `datetime` is the same for every show
 * unless `over` sets it.
 */
const showObject = (day: string, time: string, title: string, over: Record<string, unknown> = {}) => ({
  id: `${day}-${time}`,
  partners: [],
  showImage: `https://example.test/${title}.png`,
  showType: 'orvane_tv_shop',
  showDate: day,
  showTime: time,
  datetime: 1714564800,
  showTitle: title,
  shouldHideNumber: true,
  ...over,
});

/**
 * Stands in for the service: answers from `days`, which a test may change between two loads, and
 * records what was asked.
 */
class FakeSchedule implements ShowSource {
  days: Record<string, unknown[]> = {};
  /**
   * Every day asked for, in order and with repeats, so the tests can tell a single load from the
   * walk through the fourteen days.
   */
  asked: string[] = [];
  cleared = 0;
  /** Given with every answer when set: until when the cache would serve it. */
  freshUntil: Date | undefined;
  /**
   * Notes the day before it answers. A day without an entry in `days` gets an empty list, not an
   * error, so the walk can pass over days a test does not fill.
   */
  getShowsByDay = async (day: string) => {
    this.asked.push(day);
    return { day, results: this.days[day] ?? [], freshUntil: this.freshUntil };
  };
  getShowOfHour = async () => ({ day: '', results: [] });
  /**
   * Nothing to forget here: the fake keeps no answers of its own and reads `days` afresh at each
   * call.
   */
  forgetDay = async () => undefined;
  clearCache = async () => {
    this.cleared++;
  };
}

/**
 * The key of the day `offset` days after 1 May 2024 (month 4 counts from 0): `dayKey(3)` is 4 May.
 * Built from local noon, far from midnight, so a shift of the clock by an hour cannot change the
 * date.
 */
const dayKey = (offset: number) => DateFormatter.formatDateServer(new Date(2024, 4, 1 + offset, 12, 0));

async function open(at: Date, days: Record<string, unknown[]> = {}, freshUntil?: Date) {
  // Comes first, because the page takes its fourteen days and its chosen day from the clock in its
  // first render.
  jest.setSystemTime(at);
  const schedule = new FakeSchedule();
  schedule.days = days;
  schedule.freshUntil = freshUntil;
  const cubit = new ProgramCubit(new ShowRepository(schedule), { debugLog: () => undefined });
  // Answers at once, so the pre-load ends by itself and not by its time limit.
  const prefetch = jest.fn(async () => true);
  const page = (
    <ProgramCubitProvider cubit={cubit}>
      <ProgramScreenBody prefetch={prefetch} />
    </ProgramCubitProvider>
  );
  await renderRouted(
    [plainRoute('/'), { path: '/program', builder: () => page }, plainRoute('/shop')],
    '/program',
  );
  // Lets the first load, the queued walk and the pre-load run before a test looks at the page.
  await settle();
  return { schedule, cubit, prefetch };
}

/**
 * The time lines of the tiles in view. The query skips hidden elements, so a tile still waiting
 * for its picture is missing here; without any tile the result is an empty list, not an error.
 */
const tileTexts = () => screen.queryAllByText(/Uhr$/).map((node) => node.props.children as string);

/** Pictures report that they have loaded, as the cache has them. */
async function picturesLoaded() {
  // Hidden elements are included because a picture is hidden until it has reported; without them
  // there would be nothing to send the event to.
  for (const picture of screen.queryAllByTestId('programme-tile-picture', { includeHiddenElements: true }))
    await fireEvent(picture, 'load', { nativeEvent: {} });
}

describe('ProgramScreen', () => {
  // Counts the jumps of the list. Each test gets a fresh spy, as a call left over from another
  // test would spoil the exact counts.
  let scrollToIndex: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    await act(async () => {
      Dimensions.set({
        window: { width: 390, height: 844, scale: 2, fontScale: 1 },
        screen: { width: 390, height: 844, scale: 2, fontScale: 1 },
      });
    });
    // Set on the prototype, so it catches whichever list the page creates, and does nothing, as no
    // rows are laid out in a test.
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  });
  afterEach(() => {
    scrollToIndex.mockRestore();
    jest.useRealTimers();
  });

  it('loads today beside the walk through the fourteen days, shows its tiles and jumps once to the show on air', async () => {
    const today = [
      showObject(dayKey(0), '14:00', 'Eins'),
      showObject(dayKey(0), '15:00', 'Zwei'),
      showObject(dayKey(0), '16:00', 'Drei'),
    ];
    const { schedule, prefetch } = await open(new Date(2024, 4, 1, 15, 10), {
      [dayKey(0)]: today,
      [dayKey(3)]: [showObject(dayKey(3), '09:00', 'Vier')],
    });
    await picturesLoaded();

    // Today is asked for twice: once by the page's own load, then again as the first of the
    // fourteen days of the walk, 15 reads in all.
    expect(schedule.asked).toEqual([dayKey(0), ...Array.from({ length: 14 }, (_, i) => dayKey(i))]);
    // One picture for each of today's three shows, which have no partner. The walk read "Vier" as
    // well but asked for no picture.
    expect(prefetch).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('header', { name: 'Programm' })).toBeTruthy();
    expect(screen.getByTestId('month-name').props.children).toBe('Mai');
    expect(screen.getAllByTestId(/^day-cell-/)).toHaveLength(14);
    expect(screen.getByTestId('day-cell-0')).toHaveTextContent('01Mi.');
    expect(tileTexts()).toEqual(['14:00 Uhr', '15:00 Uhr', '16:00 Uhr']);
    // At 15:10 the first show yet to start is 16:00 at index 2; the one before it, index 1, is on
    // air.
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 1, animated: false, viewPosition: 0 }]]);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('day-cell-3'));
    await settle();
    await picturesLoaded();
    expect(tileTexts()).toEqual(['09:00 Uhr']);
    expect(screen.getByRole('radio', { name: 'Samstag, 4. Mai' })).toBeChecked();
    expect(StyleSheet.flatten(screen.getByTestId('day-cell-3').props.style)).toMatchObject({
      backgroundColor: '#D6F0F3',
      borderRadius: 22.5,
    });
    expect(screen.getByRole('radio', { name: 'Mittwoch, 1. Mai' })).not.toBeChecked();
    // Still the one jump from the opening: choosing another day does not set the page's scroll
    // guard back.
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });

  it('shows a day the walk read and whose pictures are in at once: same strip, no new read, no new pre-load', async () => {
    // Gives a show the picture of another one. "Drei" takes that of "Zwei", which today's pre-load
    // has already fetched, so day 3 has nothing left to wait for.
    const picture = (title: string) => ({ showImage: `https://example.test/${title}.png` });
    const { schedule, prefetch } = await open(
      new Date(2024, 4, 1, 8, 0),
      {
        [dayKey(0)]: [showObject(dayKey(0), '09:00', 'Eins'), showObject(dayKey(0), '10:00', 'Zwei')],
        [dayKey(3)]: [showObject(dayKey(3), '11:00', 'Drei', picture('Zwei'))],
        [dayKey(4)]: [showObject(dayKey(4), '12:00', 'Vier')],
      },
      new Date(2024, 4, 1, 8, 45),
    );
    await picturesLoaded();
    const strip = screen.getByTestId('day-strip');
    // The walk is over by now, so any read beyond this count would come from choosing a day.
    const asked = schedule.asked.length;
    prefetch.mockClear();

    await fireEvent.press(screen.getByTestId('day-cell-3'));
    // No `settle` before this: the tiles must be there from the press alone, without timers having
    // to run.
    await picturesLoaded();
    expect(tileTexts()).toEqual(['11:00 Uhr']);
    // Compared by identity: a strip taken down and built again would be another element, even if
    // it looked the same.
    expect(screen.getByTestId('day-strip') === strip).toBe(true);
    expect(screen.getByTestId('day-cell-3')).toBeChecked();
    expect(schedule.asked).toHaveLength(asked);
    expect(prefetch).not.toHaveBeenCalled();

    // A day with a picture not seen yet waits for it, behind the loading indicator.
    await fireEvent.press(screen.getByTestId('day-cell-4'));
    await settle();
    await picturesLoaded();
    expect(tileTexts()).toEqual(['12:00 Uhr']);
    // Only the picture of "Vier" is asked for; its shows came from the walk, so the number of
    // reads stays as it was.
    expect(prefetch.mock.calls).toEqual([['https://example.test/Vier.png']]);
    expect(schedule.asked).toHaveLength(asked);
  });

  it('shows the header, the strip and the tab bar at once, the ring where the tiles go until the pictures are in, for 5 s at most', async () => {
    // The open pre-loads, in the order asked. All shows load at once, so entry 0 belongs to "Eins"
    // and entry 1 to "Zwei"; a picture stays pending until its entry is called.
    const releasePictures: ((ok: boolean) => void)[] = [];
    jest.setSystemTime(new Date(2024, 4, 1, 8, 0));
    const schedule = new FakeSchedule();
    schedule.days[dayKey(0)] = [
      showObject(dayKey(0), '09:00', 'Eins'),
      showObject(dayKey(0), '10:00', 'Zwei'),
    ];
    const cubit = new ProgramCubit(new ShowRepository(schedule));
    const prefetch = () => new Promise<boolean>((resolve) => releasePictures.push(resolve));
    const page = (
      <ProgramCubitProvider cubit={cubit}>
        <ProgramScreenBody prefetch={prefetch} />
      </ProgramCubitProvider>
    );
    // Rendered without settling, which would run the 5 s limit's timer at once.
    const router = new Router([plainRoute('/'), { path: '/program', builder: () => page }], '/program');
    await render(
      <RouterProvider router={router}>
        <UIStateNotifierProvider>
          <StackView />
        </UIStateNotifierProvider>
      </RouterProvider>,
    );
    // Moves the fake clock inside `act`, so that state changes set off by timers and promises are
    // drawn before the next check.
    const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    // One second short of the limit, with both pictures still pending: the ring must still be
    // there.
    await wait(4_000);
    expect(within(screen.getByTestId('programme-day-loading')).getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(screen.getByText('Programm')).toBeTruthy();
    expect(screen.getByTestId('day-strip')).toBeTruthy();
    expect(tileTexts()).toEqual([]);
    // A failed picture counts as ended, so "Eins" is not among the late ones. Its tile therefore
    // waits for its own image to report, while the tile of "Zwei" shows its text as soon as the
    // limit is reached, 4 s + 1 s.
    await act(async () => releasePictures[0](false));
    await wait(1_000);
    // The second picture never answers: the tiles show anyway, its tile with the text on the
    // no-picture box until the picture arrives.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByTestId('day-strip')).toBeTruthy();
    expect(tileTexts()).toEqual(['10:00 Uhr']);
    // The first picture failed: its tile shows the no-picture box once the image reports it.
    await fireEvent(
      screen.getAllByTestId('programme-tile-picture', { includeHiddenElements: true })[0],
      'error',
      { nativeEvent: {} },
    );
    expect(tileTexts()).toEqual(['09:00 Uhr', '10:00 Uhr']);
  });

  it('shows "Status unbekannt" with a way out for a day that does not convert, and loads it again on request', async () => {
    // The null in `shouldHideNumber` makes the conversion of the day fail, which leads to the
    // error state rather than to an empty list.
    const broken = { ...showObject(dayKey(0), '09:00', 'Kaputt'), shouldHideNumber: null };
    const { schedule } = await open(new Date(2024, 4, 1, 8, 0), { [dayKey(0)]: [broken] });
    expect(screen.getByText('Status unbekannt')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // The error form takes the place of the header, strip and tiles; only the tab bar stays, so
    // the viewer can still leave.
    expect(screen.queryByTestId('day-strip')).toBeNull();

    // Mended before the press, since the retry reads `days` again.
    schedule.days[dayKey(0)] = [showObject(dayKey(0), '09:00', 'Heil')];
    await fireEvent.press(screen.getByText('Erneut versuchen'));
    await settle();
    await picturesLoaded();
    expect(tileTexts()).toEqual(['09:00 Uhr']);
  });

  // With no shows there is no picture to wait for, so the page counts as ready without a pre-load,
  // and the index to open at is 0, which causes no jump.
  it('shows a day without shows as the strip and an empty list, without error', async () => {
    await open(new Date(2024, 4, 1, 8, 0));
    expect(screen.getByTestId('day-strip')).toBeTruthy();
    expect(screen.getByTestId('show-list')).toBeTruthy();
    expect(tileTexts()).toEqual([]);
    expect(screen.queryByText('Status unbekannt')).toBeNull();
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('refreshes by pulling: empties the cache, shows today and marks it, and walks again', async () => {
    const { schedule } = await open(new Date(2024, 4, 1, 8, 0), {
      [dayKey(0)]: [showObject(dayKey(0), '09:00', 'Heute')],
      [dayKey(2)]: [showObject(dayKey(2), '10:00', 'Übermorgen')],
    });
    await fireEvent.press(screen.getByTestId('day-cell-2'));
    await settle();
    await picturesLoaded();
    expect(tileTexts()).toEqual(['10:00 Uhr']);
    // Emptied so that the check at the end sees only what the refresh asked for.
    schedule.asked = [];

    // There is no pull gesture in a test, so the control is taken from the list's props and its
    // `onRefresh` called directly.
    const pull = screen.getByTestId('show-list').props.refreshControl as React.ReactElement<
      React.ComponentProps<typeof RefreshControl>
    >;
    expect(pull.type).toBe(RefreshControl);
    await act(async () => pull.props.onRefresh?.());
    await settle();
    await picturesLoaded();
    expect(schedule.cleared).toBe(1);
    expect(tileTexts()).toEqual(['09:00 Uhr']);
    // The refresh loads today whatever day was chosen, so the mark has to move back with it; a
    // tile names only a time and would not show the difference.
    expect(screen.getByTestId('day-cell-0')).toBeChecked();
    expect(screen.getByTestId('day-cell-2')).not.toBeChecked();
    expect(schedule.asked).toEqual([dayKey(0), ...Array.from({ length: 14 }, (_, i) => dayKey(i))]);
  });

  // At 12:00 the search passes 09:00 and then fails on "mittags", so the list stays at its top.
  // Were that entry skipped, 13:00 at index 2 would give a jump to index 1.
  it('does not jump when a show time cannot be read', async () => {
    await open(new Date(2024, 4, 1, 12, 0), {
      [dayKey(0)]: [
        showObject(dayKey(0), '09:00', 'Eins'),
        showObject(dayKey(0), 'mittags', 'Zwei'),
        showObject(dayKey(0), '13:00', 'Drei'),
      ],
    });
    await picturesLoaded();
    expect(tileTexts()).toEqual(['09:00 Uhr', '13:00 Uhr']);
    expect(screen.getByLabelText('Sendung konnte nicht angezeigt werden')).toBeTruthy();
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  describe('over time', () => {
    let appState: ReturnType<typeof fakeAppState>;
    beforeEach(() => {
      // In place before a test opens the page, so the page meets the fake app state from its first
      // render.
      appState = fakeAppState('active');
    });
    afterEach(() => appState.restore());

    /** A show at its real moment of the day `offset` days after 1 May 2024. */
    const timed = (offset: number, time: string, title: string) => {
      const [hour, minute] = time.split(':').map(Number);
      // In seconds, from the same local day and time as `showTime`, so the two agree in whatever
      // time zone the tests run.
      const start = new Date(2024, 4, 1 + offset, hour, minute).getTime() / 1000;
      return showObject(dayKey(offset), time, title, { datetime: start });
    };
    // Day 1 begins with a show at 00:00, so one is on air as soon as the date changes. Day 2 has
    // no entry and reads as empty.
    const days = {
      [dayKey(0)]: [timed(0, '14:00', 'Eins'), timed(0, '15:00', 'Zwei'), timed(0, '16:00', 'Drei')],
      [dayKey(1)]: [timed(1, '00:00', 'Nacht'), timed(1, '00:05', 'Spät'), timed(1, '06:00', 'Früh')],
      [dayKey(3)]: [timed(3, '09:00', 'Vier')],
    };
    // Advances the clock, then lets new loads finish and new pictures report, as a change of day
    // brings tiles whose text is hidden until then.
    const pass = async (ms: number) => {
      await act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
      await settle();
      await picturesLoaded();
    };
    /** The time lines of the tiles that carry the badge. */
    const badgedTiles = () =>
      screen
        .queryAllByTestId('programme-tile')
        .filter((tile) => within(tile).queryByText('Jetzt live'))
        .map((tile) => within(tile).getByText(/Uhr$/).props.children as string);

    it('moves "Jetzt live" to the next tile when that show starts, and marks no other day', async () => {
      await open(new Date(2024, 4, 1, 15, 50), days);
      await picturesLoaded();
      expect(badgedTiles()).toEqual(['15:00 Uhr']);
      // Settling runs timers too, so the clock moves 588 s here, 12 s less than the ten minutes
      // from 15:50 to 16:00.
      await pass(10 * 60_000 - 12_000);
      expect(badgedTiles()).toEqual(['16:00 Uhr']);
      expect(screen.getByText('Jetzt live')).toHaveStyle({
        backgroundColor: '#FFC400',
        color: '#545454',
        fontWeight: '700',
      });

      await fireEvent.press(screen.getByTestId('day-cell-1'));
      await settle();
      await picturesLoaded();
      expect(tileTexts()).toEqual(['00:00 Uhr', '00:05 Uhr', '06:00 Uhr']);
      // All of tomorrow's shows are still to come, so none has the badge, although today has a
      // show on air.
      expect(badgedTiles()).toEqual([]);
    });

    // The chosen day was the first of the old strip, so it moves along: the strip now runs from 2
    // to 15 May and 2 May is loaded and marked.
    it('moves a programme on today to the new today at midnight', async () => {
      const { schedule } = await open(new Date(2024, 4, 1, 23, 50), days);
      await picturesLoaded();
      schedule.asked = [];
      await pass(10 * 60_000 - 12_000);
      expect(screen.getByTestId('day-cell-0')).toHaveTextContent('02Do.');
      expect(screen.getByTestId('day-cell-13')).toHaveTextContent('15Mi.');
      expect(screen.getByRole('radio', { name: 'Donnerstag, 2. Mai' })).toBeChecked();
      expect(tileTexts()).toEqual(['00:00 Uhr', '00:05 Uhr', '06:00 Uhr']);
      expect(badgedTiles()).toEqual(['00:00 Uhr']);
      // The new today, then the walk through the new fourteen days.
      expect(schedule.asked).toEqual([dayKey(1), ...Array.from({ length: 14 }, (_, i) => dayKey(i + 1))]);
    });

    it('moves on to the new today and its show on air on a return the next morning', async () => {
      await open(new Date(2024, 4, 1, 23, 50), days);
      await picturesLoaded();
      scrollToIndex.mockClear();
      await act(async () => appState.moveTo('background'));
      // Sets the clock without running the timers in between, as on a sleeping device. The new day
      // can thus be noticed only by the return to the foreground, which must come after this step.
      await act(async () => jest.setSystemTime(new Date(2024, 4, 2, 0, 10)));
      await act(async () => appState.moveTo('active'));
      await settle();
      await picturesLoaded();
      expect(screen.getByRole('radio', { name: 'Donnerstag, 2. Mai' })).toBeChecked();
      // At 00:10 the first show yet to start is 06:00 at index 2, so the list opens at index 1,
      // 00:05. The change of day has set the scroll guard back, which allows this jump.
      expect(scrollToIndex.mock.calls).toEqual([[{ index: 1, animated: false, viewPosition: 0 }]]);
    });

    // 4 May lies within the new strip of 2 to 15 May, so the choice stays; only a day that has
    // dropped out, or the old today, gives way to the new one.
    it('keeps another chosen day across midnight while it is still in the strip', async () => {
      const { schedule } = await open(new Date(2024, 4, 1, 23, 50), days);
      await fireEvent.press(screen.getByTestId('day-cell-3'));
      await settle();
      await picturesLoaded();
      schedule.asked = [];
      await pass(10 * 60_000 - 12_000);
      expect(screen.getByTestId('day-cell-0')).toHaveTextContent('02Do.');
      expect(screen.getByRole('radio', { name: 'Samstag, 4. Mai' })).toBeChecked();
      expect(tileTexts()).toEqual(['09:00 Uhr']);
      // Only the walk: the chosen day is not loaded again.
      expect(schedule.asked).toEqual(Array.from({ length: 14 }, (_, i) => dayKey(i + 1)));
    });
  });
});

describe('ProgramScreen turned sideways', () => {
  let scrollToIndex: jest.SpyInstance;
  let scrollToOffset: jest.SpyInstance;

  // Changes window and screen together, inside `act`, so a page already drawn is drawn again at
  // the new size.
  const setWindow = (width: number, height: number) =>
    act(async () => {
      const size = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    });
  /** The list reports the height it was given by the page around it. */
  const layList = (height: number) =>
    fireEvent(screen.getByTestId('show-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 600, height } },
    });
  const tileHeights = () =>
    screen
      .getAllByTestId('programme-tile-box')
      .map((box) => StyleSheet.flatten(box.props.style).height as number);
  // Asks the list's own row arithmetic for a row's length and offset, since nothing is measured in
  // a test. No data is passed, so the answer has to come from the index alone.
  const rowLayout = (index: number) =>
    (
      screen.getByTestId('show-list').props as {
        getItemLayout: (data: unknown, index: number) => { length: number; offset: number };
      }
    ).getItemLayout(null, index);

  beforeEach(async () => {
    jest.useFakeTimers();
    await setWindow(844, 390);
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    // Kept apart from `scrollToIndex`: the opening jump goes by index, the correction after a
    // change of height by offset.
    scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  });
  afterEach(() => {
    scrollToIndex.mockRestore();
    scrollToOffset.mockRestore();
    jest.useRealTimers();
  });

  it('makes a tile as high as the visible list less the gap, and keeps the show on air at the top exactly', async () => {
    const today = ['14:00', '15:00', '16:00', '17:00'].map((time, i) => showObject(dayKey(0), time, `S${i}`));
    await open(new Date(2024, 4, 1, 15, 10), { [dayKey(0)]: today });
    await picturesLoaded();
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 1, animated: false, viewPosition: 0 }]]);
    // Before the list knows its height a tile has its usual height.
    expect(tileHeights()[0]).toBe(266);

    // 390 high less the app bar, the tab bar with the home indicator and the body's padding.
    await layList(217);
    // 217 of visible list less the gap of 20 leaves 197.
    expect(tileHeights().every((height) => height === 197)).toBe(true);
    // A row is tile and gap, 197 + 20 = 217, so row 3 begins at 3 × 217 = 651.
    expect(rowLayout(3)).toEqual({ length: 217, offset: 651, index: 3 });
    // The show on air stays at the top: its row's new offset, without animation.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 217, animated: false });

    // Turned upright, the list is tall again: the usual height, and still the same show on top.
    await setWindow(390, 844);
    await layList(620);
    expect(tileHeights()[0]).toBe(266);
    // Back at the usual height a row is 266 + 20 = 286 long, and row 1 begins at 286, where the
    // list is moved next.
    expect(rowLayout(1)).toEqual({ length: 286, offset: 286, index: 1 });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 286, animated: false });
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });

  it('keeps the day cells at 43 with 30 between them, and a list scrolled by hand where it was', async () => {
    const today = ['09:00', '10:00', '11:00'].map((time, i) => showObject(dayKey(0), time, `S${i}`));
    await open(new Date(2024, 4, 1, 8, 0), { [dayKey(0)]: today });
    await picturesLoaded();
    await layList(217);
    // At 08:00 no show has started, so the list stays at its top, and learning its height there
    // calls for no correction either.
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(scrollToOffset).not.toHaveBeenCalled();
    const cell = StyleSheet.flatten(screen.getByTestId('day-cell-13').props.style);
    expect(cell).toMatchObject({ width: 43, minHeight: 43, marginBottom: 30 });

    // Half way into the second row, then a shorter list (a note above it): half way into it still.
    await fireEvent.scroll(screen.getByTestId('show-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 217 * 1.5 },
        contentSize: { width: 600, height: 651 },
        layoutMeasurement: { width: 600, height: 217 },
      },
    });
    await layList(200);
    expect(rowLayout(1).length).toBe(200);
    // The list stood at 325.5, which is 1.5 rows of 217. With rows of 200 the same place is 1.5 ×
    // 200 = 300.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 300, animated: false });
  });
});

describe('month name sizing', () => {
  // The middle row is the boundary: a name exactly as wide as the space keeps the first size, and
  // one unit more moves it to the entry at index 2.
  it.each([
    [100, 140, MONTH_PRESET_SIZES[0]],
    [140, 140, MONTH_PRESET_SIZES[0]],
    [141, 140, MONTH_PRESET_SIZES[2]],
  ])('a name %d wide at size 25 in %d of space is drawn at %d', (natural, available, size) => {
    expect(monthFontSize(natural, available)).toBe(size);
  });
});
