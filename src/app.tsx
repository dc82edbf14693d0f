import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordError } from './packages/api/crash_reporter';
import { DialogLayer } from './packages/components/dialog_layer';
import { CentredLoadingIndicator } from './packages/components/loading_indicator';
import { useAnyDialogOpen } from './packages/components/open_dialogs';
import { PortalHost } from './packages/components/portal_host';
import { FollowingRoot } from './packages/features/shows/following/follow_context';
import { RemindersRoot } from './packages/features/shows/reminders/reminders_root';
import type { PreferencesStore } from './packages/platform/preferences';
import { getPreferences, openedPreferences } from './packages/platform/preferences';
import { ensureTrackingPermission, trackingWaitEndsAtOnce } from './packages/platform/tracking_wait';
import { connectPlatform, Router, RouterProvider, StackView } from './packages/router';
import { afterFirstScreen, firstScreenCommitted } from './packages/utils/first_screen';
import { UIStateNotifierProvider, useUIStateNotifier } from './packages/utils/tab_index_context';
import { loadFollowingCode, preloadPages, ReminderNoticeView } from './on_demand_pages';
import { PageErrorView } from './page_error_view';
import { routerMap, type Page } from './routing_table';
import { tabIndexForLocation } from './tab_items';

export interface AppProps {
  preferences: PreferencesStore;
  initialLocation: string;
  /** Injected in tests; the platform's own reader otherwise. */
  trackingWait?: () => Promise<boolean>;
}

/** The root view: waits for the tracking status, then hands the screen to the router. */
export function App({ preferences, initialLocation, trackingWait = ensureTrackingPermission }: AppProps) {
  // Where the platform's wait ends at once, the router starts in the first pass; the wait still runs.
  const [waited, setWaited] = useState(
    () => trackingWait === ensureTrackingPermission && trackingWaitEndsAtOnce(),
  );
  useEffect(() => {
    let live = true;
    trackingWait()
      .catch(() => false)
      .finally(() => live && setWaited(true));
    return () => {
      live = false;
    };
  }, [trackingWait]);

  if (!waited) return <CentredLoadingIndicator />;
  return <RouterApplication preferences={preferences} initialLocation={initialLocation} />;
}

function RouterApplication({
  preferences,
  initialLocation,
}: {
  preferences: PreferencesStore;
  initialLocation: string;
}) {
  const [router] = useState(() => new Router<Page>(routerMap(preferences), initialLocation));
  useEffect(() => connectPlatform(router), [router]);
  // A tapped reminder opens the live tab.
  const openLive = useCallback(() => router.push('/'), [router]);
  return (
    <RouterProvider router={router}>
      <UIStateNotifierProvider>
        <TabIndexFollower router={router} />
        <PreferencesGate>
          {/* Dialogs of the pages render here, inside the router and the tab notifier. */}
          <PortalHost>
            <RemindersRoot preferences={preferences} onOpened={openLive} Notice={ReminderNoticeView.View}>
              <FollowingRoot preferences={preferences} loadCode={loadFollowingCode}>
                <Pages />
                <DialogLayer />
              </FollowingRoot>
            </RemindersRoot>
          </PortalHost>
          <FirstScreenMark />
        </PreferencesGate>
      </UIStateNotifierProvider>
    </RouterProvider>
  );
}

/** Committed with the first page; the code of the other pages follows once it is drawn. */
function FirstScreenMark() {
  useEffect(() => {
    firstScreenCommitted();
    void afterFirstScreen().then(preloadPages);
  }, []);
  return null;
}

/** The page stack; an open dialog is then the only thing a screen reader announces. */
function Pages() {
  return (
    <StackView renderPageError={renderPageError} onPageError={reportPageError} covered={useAnyDialogOpen()} />
  );
}

const renderPageError = (path: string, retry: () => void) => <PageErrorView path={path} onRetry={retry} />;

function reportPageError(error: unknown, path: string, componentStack: string | undefined) {
  const stack = [error instanceof Error ? error.stack : undefined, componentStack].filter(Boolean).join('\n');
  recordError(error, stack || undefined, `Page ${path} failed to draw`);
}

/** Keeps the highlighted tab in step with the page shown, whichever way it was reached. */
function TabIndexFollower({ router }: { router: Router<Page> }) {
  const notifier = useUIStateNotifier();
  useEffect(() => {
    const follow = () => {
      const index = tabIndexForLocation(router.location);
      if (index !== undefined && index !== notifier.index) notifier.setIndex(index);
    };
    follow();
    return router.subscribe(follow);
  }, [router, notifier]);
  return null;
}

/** The store is open before the app starts, so this wait ends at once, in the first pass. */
function PreferencesGate({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(() => openedPreferences() !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    getPreferences()
      .catch(() => undefined)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <View style={styles.fill}>{children}</View> : <CentredLoadingIndicator />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
