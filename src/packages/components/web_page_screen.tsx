import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, type AppBarProps } from './app_bar';
import { BackToMenuButton } from './buttons/back_to_menu_button';
import { PageBody } from './layout/page_body';
import { WebViewWidget } from './web_view';
import { WebPageHistoryScope } from './web_page_history';
import type { PreferencesStore } from '../platform/preferences';
import { useStoredBool } from '../platform/use_stored_bool';

export interface WebPageScreenProps {
  preferences: PreferencesStore;
  /** The full address of the page on the channel's web site. */
  url: string;
}

/**
 * A page of the channel's web site under an app bar. A page already open (the shop tab kept in
 * the stack) takes a changed tracking choice at once: its web view is made anew in the other
 * cookie mode. Absent stays absent.
 */
export function WebPageScreen({
  title,
  preferences,
  url,
  leading = <BackToMenuButton />,
  footer,
  readable = true,
}: WebPageScreenProps & {
  title: string;
  leading?: AppBarProps['leading'];
  footer?: React.ReactNode;
  /** The page's text in the readable column (on a tablet at most 720 wide); off for the shop. */
  readable?: boolean;
}) {
  const allowTracking = useStoredBool(preferences, 'allowTracking');
  return (
    <WebPageHistoryScope>
      <View style={styles.page}>
        <AppBar title={title} leading={leading} />
        <PageBody readable={readable}>
          <WebViewWidget
            key={allowTracking === true ? 'keeps-cookies' : 'incognito'}
            url={url}
            allowTracking={allowTracking}
          />
        </PageBody>
        {footer}
      </View>
    </WebPageHistoryScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
