import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Partner, Show } from '../../models/show_model';
import { NO_NAME, tileNameLine } from '../../models/show_types';
import { palette } from '../theme/palette';
import { NAME_LINE_HEIGHT, NAME_LINES, TEXT_INSET, TIME_LINE_HEIGHT } from './tile_height';

/**
 * The text layer of a programme tile: the start time over the show's name line, at the lower
 * left. The name comes from the show-type table; a live show without partner reads "Kein Name".
 */
export function ProgrammeTileText({
  show,
  partner,
  time,
}: {
  show: Show;
  partner: Partner | undefined;
  time: string;
}) {
  const { width } = useWindowDimensions();
  const name = tileNameLine(show, partner) ?? { text: NO_NAME, fromRecord: false };
  return (
    <View style={styles.place} pointerEvents="none">
      <Text style={styles.time}>{time}</Text>
      <Text
        style={[
          styles.name,
          {
            width: width * 0.8,
            maxWidth: '100%',
            color: name.fromRecord ? palette.lightGrey : palette.white,
          },
        ]}
        numberOfLines={NAME_LINES}
      >
        {name.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than the tile itself (12 from either edge), so a long name wraps instead of being
  // cut at the tile's rounded edge.
  place: {
    position: 'absolute',
    left: TEXT_INSET,
    right: TEXT_INSET,
    bottom: TEXT_INSET,
    alignItems: 'flex-start',
  },
  // Fixed line heights (scaled with the text) let the tile know how much room its text needs.
  time: { color: palette.white, fontSize: 15, fontWeight: '400', lineHeight: TIME_LINE_HEIGHT },
  name: { fontSize: 25, fontWeight: '600', lineHeight: NAME_LINE_HEIGHT },
});
