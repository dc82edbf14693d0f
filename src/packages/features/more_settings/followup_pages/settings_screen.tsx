/*
 * Shows three consent switches and writes their changes to the preferences store. The crash and
 * analytics choices are copied into component state on the first build, and a tap then updates
 * store and state side by side. The tracking switch runs through a hook that joins the stored
 * consent with the platform's own answer, since either can keep it off. A consent changed
 * elsewhere while the page is open is not picked up, because the state is filled from the store on
 * mount.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/app_bar';
import { BackToMenuButton } from '../../../components/buttons/back_to_menu_button';
import { useReadableColumn, useSideInsetPadding } from '../../../components/layout/page_body';
import { lightTheme } from '../../../components/theme/orvanetv_theme_data';
import { palette } from '../../../components/theme/palette';
import { setCrashCollection } from '../../../api/crash_collection';
import type { PreferencesStore } from '../../../platform/preferences';
import { getTrackingStatus } from '../../../platform/tracking_status';
import { allowTracking, isRefusedByPlatform } from '../../../platform/tracking_consent';
import { ConsentSwitch } from './consent_switch';

/**
 * These names are also the keys in the store, so renaming one would lose the choices saved under
 * it.
 */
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

/**
 * Exported so that the tests can look for the very text the page shows.
 */
export const TRACKING_REFUSED_NOTICE = 'Bitte erlaube das Tracking in den Einstellungen deines Geräts.';

const NOTICE =
  'Um unser Angebot kontinuierlich zu verbessern, erheben wir mit Hilfe von adjust und Google Analytics anonyme Nutzungsdaten.';

/**
 * The consent switches; each change is stored at once. Crash reports follow their switch at once;
 * the tracking switch gives or withdraws the consent the live tab asks for.
 */
export function SettingsScreen({ preferences }: { preferences: PreferencesStore }) {
  // The initialiser function runs on the first build only; later renders keep the choices held in
  // state.
  const [choices, setChoices] = useState(() => initializeVariables(preferences));
  const sides = useSideInsetPadding();
  const column = useReadableColumn();
  const tracking = useTrackingChoice(preferences);

  // Called with a key while rendering, it returns the handler for that row, so both rows share one
  // code path.
  const change = (key: ConsentKey) => (value: boolean) => {
    // Not waited for; a failed write leaves the switch showing the new value all the same.
    preferences.setBool(key, value).catch(() => undefined);
    // Only the crash key has an effect beyond the store here. The result is not waited for, so the
    // switch moves without delay.
    if (key === 'crashAnalytics') void setCrashCollection(value);
    // Built from the current state rather than from the rendered one, so two changes in quick
    // succession, one per key, do not undo each other.
    setChoices((current) => ({ ...current, [key]: value }));
  };

  return (
    <View style={styles.page}>
      <AppBar title="Einstellungen" leading={<BackToMenuButton />} />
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
        <SwitchRow label="App-Tracking erlauben" value={tracking.allowed} onChange={tracking.change} />
        {tracking.refusedByPlatform ? (
          <Text style={styles.refused} accessibilityLiveRegion="polite">
            {TRACKING_REFUSED_NOTICE}
          </Text>
        ) : null}
        <Divider />
        <Text style={styles.notice}>{NOTICE}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The "allowTracking" consent as the switch shows it: on only while true is stored and the
 * platform does not refuse tracking for the app.
 */
function useTrackingChoice(preferences: PreferencesStore) {
  // Only a stored true counts as consent; absent and false both start the switch as off.
  const [stored, setStored] = useState(() => preferences.getBool('allowTracking') === true);
  // Starts as false, so a stored consent shows as on until the platform has answered.
  const [refusedByPlatform, setRefused] = useState(false);

  useEffect(() => {
    // Set to false by the cleanup, so that an answer arriving after the page has closed is
    // dropped.
    let current = true;
    // Asked once per mount. If the question fails, the refusal flag keeps its value and the stored
    // consent decides what is shown.
    getTrackingStatus()
      .then((status) => current && setRefused(isRefusedByPlatform(status)))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  const change = (value: boolean) => {
    // Withdrawing needs no word from the platform, so it is stored and shown directly. The refusal
    // flag is left alone, and a visible notice stays.
    if (!value) {
      preferences.setBool('allowTracking', false).catch(() => undefined);
      setStored(false);
      return;
    }
    // Giving the consent goes through the shared step, which may ask the platform, so the switch
    // waits for the outcome. If the step fails, the switch falls back to what the store holds.
    allowTracking(preferences)
      .then((outcome) => {
        // Both flags are set from the one outcome. `refusedByPlatform` gives a notice and a switch
        // that is off, `allowed` clears the notice and turns it on, and any other outcome leaves
        // both false.
        setRefused(outcome === 'refusedByPlatform');
        setStored(outcome === 'allowed');
      })
      .catch(() => setStored(preferences.getBool('allowTracking') === true));
  };

  // With true stored and a platform refusal, `allowed` is false, yet the stored consent is not
  // overwritten: the status check on opening changes only what is shown.
  return { allowed: stored && !refusedByPlatform, refusedByPlatform, change };
}

function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * Undefined stands for a choice never stored. The row shows it as off without writing false.
   */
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
  refused: {
    marginHorizontal: 15,
    marginBottom: 8,
    fontSize: 13,
    color: palette.darkGrey,
  },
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
