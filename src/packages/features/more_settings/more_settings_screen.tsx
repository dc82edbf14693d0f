/*
 * Shows the menu as a scrolling list between an app bar and the bottom navigation bar. A fixed set
 * of entries is built when the screen mounts; each becomes a row, and a tap pushes that entry's
 * path on the router. The screen knows its target pages by path alone, so each path here has to
 * match a registered route.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomNavigationBarExample } from '../../../tab_container_screen';
import { AppBar } from '../../components/app_bar';
import { PageBody } from '../../components/layout/page_body';
import { MaterialIcon } from '../../components/material_icon';
import { PageHeader } from '../../components/page_header';
import { lightTheme } from '../../components/theme/orvanetv_theme_data';
import { palette } from '../../components/theme/palette';
import { useRouter } from '../../router';

/** One menu entry: the row's text and the path a tap pushes. */
export class StringWithTap {
  /**
   * The `readonly` parameters declare and fill the two fields in one go; an entry is not meant to
   * change after it is built.
   */
  constructor(
    readonly label: string,
    readonly path: string,
  ) {}
}

/**
 * The order here is the order on screen. The paths also serve as list keys, so no two entries may
 * share one.
 */
function menuEntries(): StringWithTap[] {
  return [
    new StringWithTap('Länderauswahl', '/more_settings/country_selection'),
    new StringWithTap('Mitmachregeln', '/more_settings/participation_rules'),
    new StringWithTap('Kontakt', '/more_settings/contact'),
    new StringWithTap('AGB', '/more_settings/agb'),
    new StringWithTap('Datenschutz', '/more_settings/data_protection'),
    new StringWithTap('Impressum', '/more_settings/imprint'),
    new StringWithTap('Über die App', '/more_settings/about_app'),
    new StringWithTap('Einstellungen', '/more_settings/settings'),
  ];
}

/** The "MEHR" tab: the menu of further pages, the settings last. The rating page has no row. */
export function MoreSettingsScreen() {
  // The function itself is passed, not its result, so React calls it once on mount and the list
  // receives the same array on every render.
  const [entries] = useState(menuEntries);
  const router = useRouter();

  return (
    <View style={styles.page}>
      <AppBar title={<PageHeader title="Mehr" />} />
      <PageBody readable>
        <FlatList
          style={styles.list}
          data={entries}
          keyExtractor={(entry) => entry.path}
          renderItem={({ item }) => <MenuRow entry={item} onPress={() => router.push(item.path)} />}
        />
      </PageBody>
      <BottomNavigationBarExample />
    </View>
  );
}

/**
 * The label names the whole row for screen readers, so the row is announced as one button.
 */
function MenuRow({ entry, onPress }: { entry: StringWithTap; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={styles.row}
      testID="menu-row"
    >
      {/* A label too long for one line (large text) wraps, and the row grows with it. */}
      <Text style={[lightTheme.textTheme.displaySmall, styles.label]}>{entry.label}</Text>
      <MaterialIcon name="chevron-right" color={palette.darkGrey} />
    </Pressable>
  );
}

/**
 * The row has a minimum height instead of a fixed one, which lets it grow with a wrapped label.
 * The label takes the free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  row: { minHeight: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginRight: 16 },
});
