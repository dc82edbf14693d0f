import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../components/theme/palette';
import type { Show } from '../../models/show_model';
import { showEndMs } from '../../models/show_on_air';
import { isKnownShowType, SHOW_TYPES } from '../../models/show_types';
import { useRouter } from '../../router';
import { DateFormatterParser } from '../../utils/date_formatter';
import { presenterOf, presenterPath } from '../shows/presenter';

/**
 * The on-air block of the show on air, with its start and end. A show type the table does not list gets no block; a
 * live show without presenter gets the block without title and description. A presenter's name
 * opens her page.
 */
export function LivePartnerInformation({ show, endMs }: { show: Show; endMs?: number }) {
  const router = useRouter();
  if (!isKnownShowType(show.showType)) return <View />;
  const info = SHOW_TYPES[show.showType].onAirInfo(show);
  const presenter = presenterOf(show);
  const openPresenter = presenter ? () => router.push(presenterPath(presenter.broadcastName)) : undefined;
  return _showWidget(show, endMs ?? showEndMs(show, []), info?.title ?? '', info?.text ?? '', openPresenter);
}

function _showWidget(
  show: Show,
  endMs: number,
  title: string,
  description: string,
  openPresenter?: () => void,
) {
  const heading = (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
  return (
    <View style={styles.column} testID="on-air">
      <Text style={styles.hours}>{DateFormatterParser.showRangeString(show.datetime, endMs)}</Text>
      <View style={styles.gap3} />
      <View style={styles.onAirRow}>
        <View style={styles.amberBar} />
        <View style={styles.gapBar} />
        <Text style={styles.onAir}>ON AIR</Text>
      </View>
      {title && openPresenter ? (
        <Pressable onPress={openPresenter} accessibilityRole="link" testID="on-air-presenter">
          {heading}
        </Pressable>
      ) : title ? (
        heading
      ) : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

// The small display and small body styles of the toolkit's default light theme.
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  hours: { color: palette.mutedViolet, fontSize: 14 },
  gap3: { height: 3 },
  onAirRow: { flexDirection: 'row', alignItems: 'center' },
  amberBar: { width: 19, height: 3, backgroundColor: palette.amber },
  gapBar: { width: 22.31 },
  onAir: { fontWeight: '400', fontSize: 14, color: '#1C1B1F' },
  title: { fontSize: 35, lineHeight: 44, color: '#1C1B1F', marginVertical: 5 },
  description: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4, color: '#1C1B1F' },
});
