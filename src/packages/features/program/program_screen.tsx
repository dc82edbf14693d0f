import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiService } from '../../api/api_service';
import { prefetchImage } from '../../api/image_cache';
import { AppBar } from '../../components/app_bar';
import { RetryButton } from '../../components/buttons/retry_button';
import { ErrorForm } from '../../components/error_widget';
import { PageBody, useSideInsetPadding } from '../../components/layout/page_body';
import { isTabletWindow, READABLE_WIDTH } from '../../components/layout/screen_size';
import { CentredLoadingIndicator } from '../../components/loading_indicator';
import { MaterialIcon } from '../../components/material_icon';
import { PageHeader } from '../../components/page_header';
import { LatePicturesContext } from '../../components/program/late_pictures';
import { palette } from '../../components/theme/palette';
import { ShowRepository } from '../../repositories/show_repository';
import { getNext14Days, indexOfShowOnAir, useGermanDateLocale } from '../../models/programme_days';
import { DateFormatter } from '../../utils/date_formatter';
import { nextMidnight } from '../../utils/moments';
import { useMoment } from '../../utils/page_clock';
import { useHolderState } from '../../utils/state_holder';
import { BottomNavigationBarExample } from '../../../tab_container_screen';
import { ShowDetailsProvider } from '../shows/details/show_details_context';
import { ProgramCubit } from './cubit/program_cubit';
import { ProgramError, ProgramLoaded, ProgramUnavailable } from './cubit/program_state';
import { DAY_CELL_SIZE, DayStrip } from './day_strip';
import { MonthNameText } from './month_name_text';
import { ProgramCubitProvider, useProgramCubit } from './program_cubit_context';
import { picturesEnded, precacheImages } from './picture_precache';
import { RefreshAction } from './refresh_action';
import { useReminders } from '../shows/reminders/reminder_context';
import { followingReminders } from '../shows/reminders/show_reminder';
import { ShowList, type ShowListHandle } from './show_list';
import { staleNote } from './stale_note';

export const PROGRAMME_UNAVAILABLE_TEXT = 'Das Programm konnte nicht geladen werden.';

/** The "PROGAMM" tab. Its one `ProgramCubit` lives as long as the page and is closed with it. */
export function ProgramScreen() {
  const reminders = useReminders();
  const [cubit] = useState(
    () => new ProgramCubit(followingReminders(new ShowRepository(ApiService.instance), reminders?.store)),
  );
  useEffect(() => () => cubit.close(), [cubit]);
  return (
    <ProgramCubitProvider cubit={cubit}>
      <ShowDetailsProvider>
        <ProgramScreenBody />
      </ShowDetailsProvider>
    </ProgramCubitProvider>
  );
}

export interface ProgramScreenBodyProps {
  /** Loads a picture into the image cache; the image loader's by default. */
  prefetch?: (url: string) => Promise<boolean>;
}

/** The day strip and the tiles of the chosen day, with the states of the page's cubit. */
export function ProgramScreenBody({ prefetch = prefetchImage }: ProgramScreenBodyProps) {
  const cubit = useProgramCubit();
  const state = useHolderState(cubit);
  const [setUpAt] = useState(() => new Date());
  const [list14Days, setList14Days] = useState(() => getNext14Days(setUpAt));
  const [selectedDate, setSelectedDate] = useState(setUpAt);
  const selectedDateString = DateFormatter.formatDateServer(selectedDate);
  const [refreshing, setRefreshing] = useState(false);
  const [precached, setPrecached] = useState<{ state: ProgramLoaded; late: ReadonlySet<string> }>();
  // Pictures whose pre-load has ended on this page: a day whose pictures are all among them is
  // shown at once, without another round of pre-loads.
  const [endedPictures] = useState(() => new Set<string>());
  const _hasScrolled = useRef(false);
  const _itemScrollController = useRef<ShowListHandle>(null);
  const stripOffsetRef = useRef(0);

  const sides = useSideInsetPadding();
  const programmeColumn = useProgrammeColumn();

  useGermanDateLocale();
  const month = DateFormatter.formatMonth(new Date());

  // Set-up: after the first frame the chosen day (today) loads, while a queued task walks the
  // fourteen days only to fill the cache.
  useEffect(() => {
    void cubit.getProgram(selectedDateString);
    const days = list14Days.map((day) => DateFormatter.formatDateServer(day));
    const walk = setTimeout(() => void cubit.getProgramsForNext14Days(days), 0);
    return () => clearTimeout(walk);
    // Runs once in the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  const picturesReady = state instanceof ProgramLoaded && picturesEnded(state.shows, endedPictures);
  useEffect(() => {
    if (!(state instanceof ProgramLoaded) || picturesReady) return;
    let current = true;
    void precacheImages(state.shows, prefetch, undefined, endedPictures).then((late) => {
      if (current) setPrecached({ state, late });
    });
    return () => {
      current = false;
    };
  }, [state, prefetch, picturesReady, endedPictures]);

  const late = state instanceof ProgramLoaded && precached?.state === state ? precached.late : undefined;
  const showsLoadedPage = picturesReady || late !== undefined;

  const _scrollToCurrentTime = () => {
    let index: number;
    try {
      index = indexOfShowOnAir(cubit.loadedShows ?? [], new Date());
    } catch {
      return; // a show time that cannot be read: the list stays at its first entry
    }
    if (index > 0) _itemScrollController.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
  };

  useEffect(() => {
    if (!showsLoadedPage || _hasScrolled.current) return;
    _hasScrolled.current = true;
    const frame = requestAnimationFrame(_scrollToCurrentTime);
    return () => cancelAnimationFrame(frame);
    // Only the arrival of the loaded page matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showsLoadedPage]);

  const handleRefresh = async () => {
    const days = list14Days.map((day) => DateFormatter.formatDateServer(day));
    setRefreshing(true);
    try {
      await cubit.cleanCacheAndLoad();
    } finally {
      setRefreshing(false);
    }
    // The refresh lists today's shows: the strip marks today, as the tiles name only a time.
    setSelectedDate(new Date());
    setTimeout(() => void cubit.getProgramsForNext14Days(days), 0);
  };

  // A new day (midnight, or a return on a later day): the strip starts at the new today. A
  // viewer who was on today goes with it, to the show on air; another day still in the strip stays.
  useMoment(nextMidnight, (nowMs) => {
    const now = new Date(nowMs);
    const stripStart = DateFormatter.formatDateServer(list14Days[0]);
    if (DateFormatter.formatDateServer(now) === stripStart) return;
    const days = getNext14Days(now);
    const keys = days.map((day) => DateFormatter.formatDateServer(day));
    setList14Days(days);
    if (selectedDateString === stripStart || !keys.includes(selectedDateString)) {
      setSelectedDate(now);
      _hasScrolled.current = false;
      void cubit.getProgram(keys[0]);
    }
    setTimeout(() => void cubit.getProgramsForNext14Days(keys), 0);
  });

  const onSelectDay = useCallback(
    (day: Date) => {
      setSelectedDate(day);
      void cubit.getProgram(DateFormatter.formatDateServer(day));
    },
    [cubit],
  );
  // The newest refresh, behind one callback that stays the same, so the header is not drawn again.
  const latestRefresh = useRef(handleRefresh);
  useEffect(() => {
    latestRefresh.current = handleRefresh;
  });
  const onRefresh = useCallback(() => void latestRefresh.current(), []);

  if (state instanceof ProgramError) {
    return (
      <View style={styles.page}>
        <PageBody style={styles.centred}>
          <Text style={styles.unknown}>Status unbekannt</Text>
          <RetryButton onPress={() => void cubit.retry(selectedDateString)} />
        </PageBody>
        {TAB_BAR}
      </View>
    );
  }
  const unavailable = state instanceof ProgramUnavailable;
  // The header and the strip show at once; while a day loads (a slow service may take up to its
  // 30 s time-out) the ring stands where its tiles will be.
  const dayLoading = !unavailable && (!(state instanceof ProgramLoaded) || !showsLoadedPage);
  const loaded = state instanceof ProgramLoaded && !dayLoading ? state : undefined;

  return (
    <View style={styles.page}>
      <ProgrammeAppBar month={month} onRefresh={onRefresh} />
      {loaded?.staleSince ? (
        <Text style={[styles.stale, sides]} testID="programme-stale-note">
          {staleNote(loaded.staleSince, new Date())}
        </Text>
      ) : null}
      <View
        style={[
          styles.body,
          { paddingLeft: BODY_PADDING + sides.paddingLeft, paddingRight: BODY_PADDING + sides.paddingRight },
        ]}
      >
        <View style={[styles.row, programmeColumn]} testID="programme-body">
          <DayStrip
            days={list14Days}
            selectedDate={selectedDate}
            onSelect={onSelectDay}
            offsetRef={stripOffsetRef}
          />
          <View style={styles.gap} />
          {dayLoading ? (
            <View style={styles.failed} testID="programme-day-loading">
              <CentredLoadingIndicator />
            </View>
          ) : loaded ? (
            <LatePicturesContext.Provider value={late ?? NO_LATE_PICTURES}>
              <ShowList
                ref={_itemScrollController}
                listKey={selectedDateString}
                shows={loaded.shows}
                refreshing={refreshing}
                onRefresh={onRefresh}
              />
            </LatePicturesContext.Provider>
          ) : (
            <View style={styles.failed}>
              <ErrorForm
                message={PROGRAMME_UNAVAILABLE_TEXT}
                onRetry={() => void cubit.retry(selectedDateString)}
              />
            </View>
          )}
        </View>
      </View>
      {TAB_BAR}
    </View>
  );
}

/** The page's title bar: "Programm", the month and the refresh. */
const ProgrammeAppBar = memo(function ProgrammeAppBar({
  month,
  onRefresh,
}: {
  month: string;
  onRefresh: () => void;
}) {
  return (
    <AppBar
      title={
        <PageHeader
          title="Programm"
          trailing={
            <View style={styles.monthRow}>
              <MaterialIcon name="arrow-right" color={palette.darkGrey} size={24} />
              <MonthNameText month={month} />
              <RefreshAction onRefresh={onRefresh} />
            </View>
          }
        />
      }
    />
  );
});

// One element for every drawing of the page: the tab bar follows its own state, not the page's.
// Its key keeps the one bar when the page turns from its loading form to the day (where the bar
// stands at another place among the page's children): a new bar there would lose a tap that is
// under way on the old one.
const TAB_BAR = <BottomNavigationBarExample key="tab-bar" />;

const NO_LATE_PICTURES: ReadonlySet<string> = new Set();
const BODY_PADDING = 20;
const DAY_STRIP_GAP = 8;

/** On a tablet the strip and the tiles form one centred column whose tiles are at most 720 wide. */
function useProgrammeColumn() {
  const window = useWindowDimensions();
  return isTabletWindow(window)
    ? {
        width: '100%' as const,
        maxWidth: DAY_CELL_SIZE + DAY_STRIP_GAP + READABLE_WIDTH,
        alignSelf: 'center' as const,
      }
    : undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  unknown: { color: palette.darkGrey, fontSize: 15, textAlign: 'center' },
  // Beside the title while the arrow and a month name fit there, else on the line below.
  monthRow: { flexGrow: 1, flexShrink: 1, flexBasis: 120, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, paddingVertical: BODY_PADDING },
  row: { flex: 1, flexDirection: 'row' },
  gap: { width: DAY_STRIP_GAP },
  failed: { flex: 1 },
  stale: { color: palette.mutedViolet, fontSize: 13, marginHorizontal: BODY_PADDING, paddingTop: 4 },
});
