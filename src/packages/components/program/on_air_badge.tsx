import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Show } from '../../models/show_model';
import { indexOfShowOnAirAt, nextShowStart } from '../../models/show_on_air';
import type { NextMoment } from '../../utils/moment_scheduler';
import { useClockValue } from '../../utils/page_clock';
import { palette } from '../theme/palette';

export const ON_AIR_TEXT = 'Jetzt live';

interface ShowsOnAir {
  shows: readonly Show[];
  next: NextMoment;
}

const ShowsOnAirContext = createContext<ShowsOnAir | undefined>(undefined);

/** Gives the badges of a list the shows they stand among. */
export function ShowsOnAirProvider({
  shows,
  children,
}: {
  shows: readonly Show[];
  children: React.ReactNode;
}) {
  const value = useMemo(() => ({ shows, next: (nowMs: number) => nextShowStart(shows, nowMs) }), [shows]);
  return <ShowsOnAirContext.Provider value={value}>{children}</ShowsOnAirContext.Provider>;
}

/**
 * Whether entry `index` of the list is today's show on air. Moves on at each show's start on the
 * page's clock; only the entries whose answer changes draw again. A list of another day has no
 * show on air.
 */
export function useIsOnAir(index: number | undefined): boolean {
  const list = useContext(ShowsOnAirContext);
  return useClockValue(
    (nowMs) => list !== undefined && index !== undefined && indexOfShowOnAirAt(list.shows, nowMs) === index,
    list?.next ?? noMoment,
  );
}

/** "Jetzt live", the badge of the show on air: amber with dark grey bold text. */
export function OnAirBadge() {
  return (
    <Text style={styles.badge} testID="on-air-badge">
      {ON_AIR_TEXT}
    </Text>
  );
}

const noMoment: NextMoment = () => undefined;

const styles = StyleSheet.create({
  badge: {
    backgroundColor: palette.amber,
    color: palette.darkGrey,
    fontWeight: '700',
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
