import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from '../theme/palette';
import { groupedForReading, telLink } from './call_in_number';

/**
 * A desktop browser usually has no dialler behind "tel:", so after a tap on the call button the
 * number is written out under it, still as a link for a browser that does hand it to a phone.
 */
export function DialledNumber({ number }: { number: string | undefined }) {
  if (!number) return null;
  const link = telLink(number);
  return (
    <Text style={styles.line} testID="dialled-number">
      {'Rufnummer: '}
      {link ? (
        <a href={link} style={linkStyle}>
          {groupedForReading(number)}
        </a>
      ) : (
        number
      )}
    </Text>
  );
}

const linkStyle: React.CSSProperties = { color: palette.darkGrey, textDecorationLine: 'underline' };

const styles = StyleSheet.create({
  line: { color: palette.darkGrey, fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 10 },
});
