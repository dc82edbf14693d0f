import React, {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { ErrorContainerWidget } from '../../components/error_widget';
import {
  ON_AIR_TEXT,
  OnAirBadge,
  ShowsOnAirProvider,
  useIsOnAir,
} from '../../components/program/on_air_badge';
import { CentredTileLayer, ProgrammeTile } from '../../components/program/programme_tile';
import { ProgrammeTileText } from '../../components/program/programme_tile_text';
import { fittedTileHeight, TILE_SPACING, TileHeightContext } from '../../components/program/tile_height';
import type { Partner, Show } from '../../models/show_model';
import { NO_NAME, tileNameLine, tilePicture } from '../../models/show_types';
import { formatShowTime } from '../../models/programme_days';
import { useOpenShowDetails } from '../shows/details/show_details_context';
import { ReminderBell } from '../shows/reminders/reminder_bell';
import { nextStartInDay } from '../shows/actions/show_calendar';
import { reminderForShow } from '../shows/reminders/show_reminder';

function errorTile() {
  return (
    <ProgrammeTile
      imageUrl=""
      child={
        <CentredTileLayer>
          <ErrorContainerWidget.program />
        </CentredTileLayer>
      }
    />
  );
}

/**
 * The list entry of one show, entry `index` of its list (which the "Jetzt live" badge needs); a
 * show time that cannot be read gets the error box in its place. It draws again only when its
 * props change: what changes on a tile (its bell, its badge) follows its own store.
 */
export const ShowEntry = memo(function ShowEntry({
  show,
  index,
  nextStart,
}: {
  show: Show;
  index?: number;
  nextStart?: number;
}) {
  const openDetails = useOpenShowDetails();
  const onAir = useIsOnAir(index);
  let time: string;
  try {
    time = formatShowTime(show.showTime);
  } catch {
    return errorTile();
  }
  const reminder = reminderForShow(show);
  const textTile = (partner: Partner | undefined) => (
    <ProgrammeTile
      imageUrl={tilePicture(show)}
      child={<ProgrammeTileText show={show} partner={partner} time={time} />}
      badge={onAir ? <OnAirBadge /> : undefined}
      corner={reminder ? <ReminderBell key={reminder.showId} show={reminder} /> : undefined}
      onPress={openDetails && show.id !== '' ? () => openDetails(show, nextStart) : undefined}
      pressLabel={`Details: ${onAir ? `${ON_AIR_TEXT}, ` : ''}${time} ${tileNameLine(show, partner)?.text ?? NO_NAME}`}
    />
  );
  switch (show.showType) {
    case 'orvane_live':
      return textTile(show.partners[0]);
    case 'orvane_tv_shop':
    case 'leichter_leben':
    case 'sondersendung':
      return textTile(undefined);
    default:
      return errorTile();
  }
});

/** The imperative side of the show list: the jump to an entry. */
export interface ShowListHandle {
  /** Places entry `index` at the top of the list, and keeps it there when the tile height changes. */
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}

/**
 * Every row is a tile of known height, so a jump to an index lands exactly. The height follows
 * the list's own height once it is known (a tile never outgrows the visible list).
 */
export function useRowHeight(listHeight: number | undefined): number {
  return fittedTileHeight(useWindowDimensions(), listHeight) + TILE_SPACING;
}

/**
 * The tiles of a day. A new `listKey` (another day) starts a new list at its top; the list's
 * measured height stays, so the new day's tiles are drawn at their height in one pass.
 */
export const ShowList = forwardRef<
  ShowListHandle,
  { shows: readonly Show[]; listKey?: string; refreshing: boolean; onRefresh: () => void }
>(function ShowList({ shows, listKey, refreshing, onRefresh }, ref) {
  const list = useRef<FlatList<Show>>(null);
  const [listHeight, setListHeight] = useState<number | undefined>(undefined);
  const rowHeight = useRowHeight(listHeight);
  const windowHeight = useWindowDimensions().height;
  // A new list draws the rows in view and one more at first; the rest follow after it is shown.
  const rowsInView = Math.ceil((listHeight ?? windowHeight) / rowHeight) + 1;
  // The entry at the top, in rows (fractions while between two): what a new row height keeps in place.
  const topRow = useRef(0);
  const shownRowHeight = useRef(rowHeight);
  // Another day's list starts at its top.
  useLayoutEffect(() => {
    topRow.current = 0;
  }, [listKey]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(params) {
        topRow.current = params.index;
        list.current?.scrollToIndex(params);
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    if (shownRowHeight.current === rowHeight) return;
    shownRowHeight.current = rowHeight;
    if (topRow.current > 0)
      list.current?.scrollToOffset({ offset: topRow.current * rowHeight, animated: false });
  }, [rowHeight]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    topRow.current = event.nativeEvent.contentOffset.y / shownRowHeight.current;
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setListHeight((previous) =>
      previous !== undefined && Math.abs(previous - height) < 0.5 ? previous : height,
    );
  };

  const renderShow = useCallback(
    ({ item, index }: { item: Show; index: number }) => (
      <ShowEntry show={item} index={index} nextStart={nextStartInDay(shows, item)} />
    ),
    [shows],
  );

  return (
    <ShowsOnAirProvider shows={shows}>
      <TileHeightContext.Provider value={rowHeight - TILE_SPACING}>
        <FlatList
          key={listKey}
          ref={list}
          style={styles.list}
          data={shows}
          keyExtractor={(_show, index) => String(index)}
          renderItem={renderShow}
          getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          initialNumToRender={rowsInView}
          windowSize={LIST_WINDOW_SCREENS}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          // The tiles hold no control, so the list itself takes the keyboard focus to be scrolled.
          tabIndex={0}
          role="region"
          aria-label="Sendungen"
          testID="show-list"
        />
      </TileHeightContext.Provider>
    </ShowsOnAirProvider>
  );
});

/** Rows are kept drawn two screens above and below the visible ones (large tiles, known heights). */
const LIST_WINDOW_SCREENS = 5;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
