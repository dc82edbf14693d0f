import React, { forwardRef, memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions } from 'react-native';

import { ErrorContainerWidget } from '../../components/error_widget';
import {
  ON_AIR_TEXT,
  OnAirBadge,
  ShowsOnAirProvider,
  useIsOnAir,
} from '../../components/program/on_air_badge';
import { CentredTileLayer, ProgrammeTile } from '../../components/program/programme_tile';
import { ProgrammeTileText } from '../../components/program/programme_tile_text';
import { TILE_SPACING, tileHeight } from '../../components/program/tile_height';
import type { Partner, Show } from '../../models/show_model';
import { NO_NAME, tileNameLine, tilePicture } from '../../models/show_types';
import { formatShowTime } from './program_days';
import { useOpenShowDetails } from '../presenters/show_details_context';
import { ReminderBell } from './reminders/reminder_bell';
import { nextStartInDay } from './show_actions/show_calendar';
import { reminderForShow } from './reminders/show_reminder';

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

/** Every row is a tile of known height, so a jump to an index lands exactly. */
export function useRowHeight(): number {
  return tileHeight(useWindowDimensions()) + TILE_SPACING;
}

export const ShowList = forwardRef<
  FlatList<Show>,
  { shows: readonly Show[]; refreshing: boolean; onRefresh: () => void }
>(function ShowList({ shows, refreshing, onRefresh }, ref) {
  const rowHeight = useRowHeight();
  const renderShow = useCallback(
    ({ item, index }: { item: Show; index: number }) => (
      <ShowEntry show={item} index={index} nextStart={nextStartInDay(shows, item)} />
    ),
    [shows],
  );
  return (
    <ShowsOnAirProvider shows={shows}>
      <FlatList
        ref={ref}
        style={styles.list}
        data={shows}
        keyExtractor={(_show, index) => String(index)}
        renderItem={renderShow}
        getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        showsVerticalScrollIndicator={false}
        // The tiles hold no control, so the list itself takes the keyboard focus to be scrolled.
        tabIndex={0}
        role="region"
        aria-label="Sendungen"
        testID="show-list"
      />
    </ShowsOnAirProvider>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
