import React, { useEffect, useRef, useState } from 'react';
import { type FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/api_service';
import { prefetchImage } from '../../api/image_cache';
import { AppBar } from '../../components/app_bar';
import { RetryButton } from '../../components/buttons/retry_button';
import { ErrorContainerWidget } from '../../components/error_widget';
import { CentredLoadingIndicator } from '../../components/loading_indicator';
import { MaterialIcon } from '../../components/material_icon';
import { PageHeader } from '../../components/page_header';
import { LatePicturesContext } from '../../components/program/late_pictures';
import { palette } from '../../components/theme/palette';
import type { Show } from '../../models/show_model';
import { ShowRepository } from '../../repositories/show_repository';
import { DateFormatter } from '../../utils/date_formatter';
import { nextMidnight } from '../../utils/moments';
import { useMoment } from '../../utils/page_clock';
import { useHolderState } from '../../utils/state_holder';
import { BottomNavigationBarExample } from '../../../tab_container_screen';
import { ShowDetailsProvider } from '../presenters/show_details_context';
import { ProgramCubit } from './cubit/program_cubit';
import { ProgramError, ProgramLoaded, ProgramUnavailable } from './cubit/program_state';
import { DayStrip } from './day_strip';
import { MonthNameText } from './month_name_text';
import { ProgramCubitProvider, useProgramCubit } from './program_cubit_context';
import { getNext14Days, indexOfShowOnAir, precacheImages, useGermanDateLocale } from './program_days';
import { RefreshAction } from './refresh_action';
import { useReminders } from './reminders/reminder_context';
import { followingReminders } from './reminders/show_reminder';
import { ShowList } from './show_list';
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
  const _hasScrolled = useRef(false);
  const _itemScrollController = useRef<FlatList<Show>>(null);
  const stripOffsetRef = useRef(0);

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

  useEffect(() => {
    if (!(state instanceof ProgramLoaded)) return;
    let current = true;
    void precacheImages(state.shows, prefetch).then((late) => {
      if (current) setPrecached({ state, late });
    });
    return () => {
      current = false;
    };
  }, [state, prefetch]);

  const showsLoadedPage = state instanceof ProgramLoaded && precached?.state === state;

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

  const _handleRefresh = async () => {
    const days = list14Days.map((day) => DateFormatter.formatDateServer(day));
    setRefreshing(true);
    try {
      await cubit.cleanCacheAndLoad();
    } finally {
      setRefreshing(false);
    }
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

  const onSelectDay = (day: Date) => {
    setSelectedDate(day);
    void cubit.getProgram(DateFormatter.formatDateServer(day));
  };

  if (state instanceof ProgramError) {
    return (
      <View style={styles.page}>
        <View style={styles.centred}>
          <Text style={styles.unknown}>Status unbekannt</Text>
          <RetryButton onPress={() => void cubit.retry(selectedDateString)} />
        </View>
        <BottomNavigationBarExample />
      </View>
    );
  }
  const unavailable = state instanceof ProgramUnavailable;
  if (!unavailable && (!(state instanceof ProgramLoaded) || !showsLoadedPage)) {
    // The tab bar stays while a day loads: a slow service may take up to its 30 s time-out.
    return (
      <View style={styles.page}>
        <CentredLoadingIndicator />
        <BottomNavigationBarExample />
      </View>
    );
  }
  const loaded = state instanceof ProgramLoaded ? state : undefined;

  return (
    <View style={styles.page}>
      <AppBar
        title={
          <PageHeader
            title="Programm"
            trailing={
              <View style={styles.monthRow}>
                <MaterialIcon name="arrow-right" color={palette.darkGrey} size={24} />
                <MonthNameText month={month} />
                <RefreshAction onRefresh={() => void _handleRefresh()} />
              </View>
            }
          />
        }
      />
      {loaded?.staleSince ? (
        <Text style={styles.stale} testID="programme-stale-note">
          {staleNote(loaded.staleSince, new Date())}
        </Text>
      ) : null}
      <View style={styles.body}>
        <DayStrip
          days={list14Days}
          selectedDate={selectedDate}
          onSelect={onSelectDay}
          offsetRef={stripOffsetRef}
        />
        <View style={styles.gap} />
        {loaded ? (
          <LatePicturesContext.Provider value={precached?.late ?? NO_LATE_PICTURES}>
            <ShowList
              ref={_itemScrollController}
              shows={loaded.shows}
              refreshing={refreshing}
              onRefresh={() => void _handleRefresh()}
            />
          </LatePicturesContext.Provider>
        ) : (
          // Scrolls, so that the retry stays in reach when large text leaves too little height.
          <ScrollView style={styles.failed}>
            <ErrorContainerWidget message={PROGRAMME_UNAVAILABLE_TEXT} />
            <RetryButton onPress={() => void cubit.retry(selectedDateString)} />
          </ScrollView>
        )}
      </View>
      <BottomNavigationBarExample />
    </View>
  );
}

const NO_LATE_PICTURES: ReadonlySet<string> = new Set();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  unknown: { color: palette.darkGrey, fontSize: 15, textAlign: 'center' },
  // Beside the title while the arrow and a month name fit there, else on the line below.
  monthRow: { flexGrow: 1, flexShrink: 1, flexBasis: 120, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, flexDirection: 'row', padding: 20 },
  gap: { width: 8 },
  failed: { flex: 1 },
  stale: { color: palette.mutedViolet, fontSize: 13, paddingHorizontal: 20, paddingTop: 4 },
});
