import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Partner, Show } from '../../models/show_model';
import { NO_NAME, tileNameLine } from '../../models/show_types';
import { palette } from '../theme/palette';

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
        numberOfLines={2}
      >
        {name.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than the tile itself (12 from either edge), so a long name wraps instead of being
  // cut at the tile's rounded edge.
  place: { position: 'absolute', left: 12, right: 12, bottom: 12, alignItems: 'flex-start' },
  time: { color: palette.white, fontSize: 15, fontWeight: '400' },
  name: { fontSize: 25, fontWeight: '600' },
});
