import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/app_bar';
import { BackToMenuButton } from '../../../components/buttons/back_to_menu_button';
import { useReadableColumn, useSideInsetPadding } from '../../../components/layout/page_body';
import { lightTheme } from '../../../components/theme/orvanetv_theme_data';
import { palette } from '../../../components/theme/palette';
import type { PreferencesStore } from '../../../platform/preferences';
import { ConsentSwitch } from './consent_switch';

type ConsentKey = 'crashAnalytics' | 'googleAnalytics';

/** The two stored consents; a key never written is absent. */
export type SettingsChoices = Record<ConsentKey, boolean | undefined>;

/** Reads both consents from the store (which answers from memory, before the first build). */
export function initializeVariables(preferences: PreferencesStore): SettingsChoices {
  return {
    crashAnalytics: preferences.getBool('crashAnalytics'),
    googleAnalytics: preferences.getBool('googleAnalytics'),
  };
}

const NOTICE =
  'Um unser Angebot kontinuierlich zu verbessern, erheben wir mit Hilfe von adjust und Google Analytics anonyme Nutzungsdaten.';

/** The two consent switches; each change is stored at once and nothing else is told of it. */
export function SettingsScreen({ preferences }: { preferences: PreferencesStore }) {
  const [choices, setChoices] = useState(() => initializeVariables(preferences));
  const sides = useSideInsetPadding();
  const column = useReadableColumn();

  const change = (key: ConsentKey) => (value: boolean) => {
    // Not waited for; a failed write leaves the switch showing the new value all the same.
    preferences.setBool(key, value).catch(() => undefined);
    setChoices((current) => ({ ...current, [key]: value }));
  };

  return (
    <View style={styles.page}>
      <AppBar title="Über die App" leading={<BackToMenuButton />} />
      <ScrollView style={styles.body} contentContainerStyle={[sides, column]}>
        <Text style={[lightTheme.textTheme.displayLarge, styles.heading]} accessibilityRole="header">
          Datenschutz
        </Text>
        <Divider />
        <SwitchRow
          label="Google Crash Analytics erlauben"
          value={choices.crashAnalytics}
          onChange={change('crashAnalytics')}
        />
        <Divider />
        <SwitchRow
          label="Google Analytics erlauben"
          value={choices.googleAnalytics}
          onChange={change('googleAnalytics')}
        />
        <Divider />
        <Text style={styles.notice}>{NOTICE}</Text>
      </ScrollView>
    </View>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean | undefined;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={[lightTheme.textTheme.bodySmall, styles.rowLabel]}>{label}</Text>
      <ConsentSwitch value={value ?? false} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  heading: { marginLeft: 15, marginTop: 26, marginBottom: 9 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: palette.mutedViolet },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  rowLabel: { flex: 1, marginRight: 12 },
  notice: {
    marginLeft: 23,
    marginTop: 23,
    marginRight: 23,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '700',
    color: palette.mutedViolet,
  },
});
