import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, type AppBarProps } from '../../../components/app_bar';
import { BackToMenuButton } from '../../../components/buttons/back_to_menu_button';
import { WebViewWidget } from '../../../components/web_view';
import { WebPageHistoryScope } from '../../../components/web_page_history';
import type { PreferencesStore } from '../../../platform/preferences';

export interface WebPageScreenProps {
  preferences: PreferencesStore;
  /** The full address of the page on the channel's web site. */
  url: string;
}

/**
 * A page of the channel's web site under an app bar. The tracking consent is read on every
 * build, so a consent given meanwhile applies to the next page opened; absent stays absent.
 */
export function WebPageScreen({
  title,
  preferences,
  url,
  leading = <BackToMenuButton />,
  footer,
}: WebPageScreenProps & { title: string; leading?: AppBarProps['leading']; footer?: React.ReactNode }) {
  const allowTracking = preferences.getBool('allowTracking');
  return (
    <WebPageHistoryScope>
      <View style={styles.page}>
        <AppBar title={title} leading={leading} />
        <View style={styles.body}>
          <WebViewWidget url={url} allowTracking={allowTracking} />
        </View>
        {footer}
      </View>
    </WebPageHistoryScope>
  );
}

export const ParticipationRulesScreen = (props: WebPageScreenProps) => (
  <WebPageScreen title="Mitmachregeln" {...props} />
);
export const ContactScreen = (props: WebPageScreenProps) => <WebPageScreen title="Kontakt" {...props} />;
export const AGBScreen = (props: WebPageScreenProps) => <WebPageScreen title="AGB" {...props} />;
export const DataProtectionScreen = (props: WebPageScreenProps) => (
  <WebPageScreen title="Datenschutz" {...props} />
);
export const ImprintScreen = (props: WebPageScreenProps) => <WebPageScreen title="Impressum" {...props} />;
export const AboutAppScreen = (props: WebPageScreenProps) => (
  <WebPageScreen title="Über die App" {...props} />
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
