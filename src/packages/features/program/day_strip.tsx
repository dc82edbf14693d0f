import React, { memo, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRadioGroupKeys } from '../../components/radio_group_keys';
import { palette } from '../../components/theme/palette';
import { DateFormatter } from '../../utils/date_formatter';

export const DAY_CELL_SIZE = 43;
const SELECTED_DAY = '#D6F0F3';

/**
 * The vertical strip of days at the left of the programme, a radio group: one Tab stop, the arrow
 * keys move between the days. `offsetRef` keeps where the strip was scrolled, so a strip drawn
 * anew comes back there with the chosen cell still in view. Give a stable `onSelect`: a tap then
 * draws only the two cells whose choice changes.
 */
export function DayStrip({
  days,
  selectedDate,
  onSelect,
  offsetRef,
}: {
  days: readonly Date[];
  selectedDate: Date;
  onSelect: (day: Date) => void;
  offsetRef?: { current: number };
}) {
  const scroller = useRef<ScrollView>(null);
  const group = useRef<View>(null);
  useRadioGroupKeys(group, (index) => {
    const day = days[index];
    if (day) onSelect(day);
  });
  // Where the strip stood before it was replaced; tried again at each layout until the strip has
  // room to reach it (a scroll asked before the page has its height would stop short).
  const target = useRef<number | null>(null);
  // In the browser the strip's last scroll report comes 100 ms after the scroll stops, also when
  // the strip has been replaced in the meantime, and then reads the offset of a node that is no
  // longer in the page (0). Reports after the strip has gone are not where it stood.
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const restore = () => {
    target.current ??= offsetRef?.current ?? 0;
    if (target.current > 0) scroller.current?.scrollTo({ y: target.current, animated: false });
  };
  return (
    <ScrollView
      ref={scroller}
      onScroll={(event) => {
        if (!shown.current) return;
        const y = event.nativeEvent.contentOffset.y;
        if (offsetRef) offsetRef.current = y;
        if (target.current !== null && Math.abs(y - target.current) < 1) target.current = 0;
      }}
      onScrollBeginDrag={() => {
        target.current = 0;
      }}
      scrollEventThrottle={32}
      onLayout={restore}
      onContentSizeChange={restore}
      style={styles.strip}
      showsVerticalScrollIndicator={false}
      testID="day-strip"
    >
      <View ref={group} accessibilityRole="radiogroup" accessibilityLabel="Tag auswählen">
        {days.map((day, i) => (
          <DayCell
            key={i}
            day={day}
            index={i}
            // Only the day of month is compared.
            selected={day.getDate() === selectedDate.getDate()}
            onSelect={onSelect}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** One day of the strip; drawn again only when it is chosen or no longer chosen (give a stable `onSelect`). */
const DayCell = memo(function DayCell({
  day,
  index,
  selected,
  onSelect,
}: {
  day: Date;
  index: number;
  selected: boolean;
  onSelect: (day: Date) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect(day)}
      style={[styles.cell, selected ? styles.selected : styles.unselected]}
      // One day of fourteen is chosen: a radio announces which one, a plain button would not.
      accessibilityRole="radio"
      accessibilityLabel={DateFormatter.formatDate(day, 'EEEE, d. MMMM')}
      aria-checked={selected}
      // Only the chosen day is in the Tab order; the arrow keys reach the others.
      tabIndex={selected ? 0 : -1}
      testID={`day-cell-${index}`}
    >
      <Text style={styles.text}>{DateFormatter.formatDay(day)}</Text>
      <Text style={styles.text}>{DateFormatter.formatDayName(day)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { width: DAY_CELL_SIZE, flexGrow: 0 },
  // Grows taller, never wider, when large text needs more than the two lines fit.
  cell: {
    width: DAY_CELL_SIZE,
    minHeight: DAY_CELL_SIZE,
    marginBottom: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A round mark on the chosen day.
  selected: { backgroundColor: SELECTED_DAY, borderRadius: 22.5 },
  unselected: { backgroundColor: palette.transparent },
  text: { color: palette.darkGrey, fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
