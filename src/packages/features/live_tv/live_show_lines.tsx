import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ShowRepository } from '../../repositories/show_repository';
import { usePage } from '../../router';
import { hourKey, nextFullHour } from '../../utils/moments';
import { useClockValue } from '../../utils/page_clock';
import { LivePartnerInformation } from './live_partner_information';
import { NextShowLine } from './next_show_line';
import { useShowOnAirNow } from './show_on_air_now';

/**
 * The show on air and the "Danach" line without the player and the call-in panel, under the
 * live tab's offline form: from the days kept in the cache, following the clock. Read anew at
 * each build of the page and each full hour; a day that cannot be read shows nothing here (the
 * offline form above already says why).
 */
export function LiveShowLines({ showRepository }: { showRepository: ShowRepository }) {
  const { visit } = usePage();
  const hour = useClockValue(hourKey, nextFullHour);
  const { show, endMs, next } = useShowOnAirNow(showRepository, `${visit}|${hour}`, false);
  if (!show && !next) return null;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="live-show-lines">
      {show ? <LivePartnerInformation show={show} endMs={endMs} /> : null}
      <NextShowLine next={next} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // In a short window the lines share the height with the form above them, and scroll.
  scroll: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  column: { paddingLeft: 20, paddingRight: 20, paddingTop: 24, paddingBottom: 20 },
});
