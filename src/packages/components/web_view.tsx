import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { launchUrl } from '../platform/url_launcher';
import { AppLinkPrompt } from './web_view_app_link_prompt';
import { WebViewLoadingCover } from './web_view_cover';
import { WebViewErrorForm } from './web_view_error';
import { clearWebViewCookies } from './web_view_cookies';
import { useOfferWebPageHistory } from './web_page_history';
import { decideNavigation, type NavigationDecision } from './web_view_navigation';

export interface WebViewWidgetProps {
  /** The page address. */
  url: string;
  /** The stored tracking consent as read by the page: true, false or absent. */
  allowTracking?: boolean;
}

type AppLink = Extract<NavigationDecision, { kind: 'confirm_app' }>;

/**
 * One page of the channel's web site in an embedded web view that fills its space, under a white
 * loading cover until the page has loaded. Both inputs are fixed for the life of the view.
 * With tracking allowed the site keeps its cookies, storage and cache (a basket, a login) as a
 * browser would; without it the view is incognito: it keeps nothing between visits and takes no
 * cookies of other sites.
 */
export function WebViewWidget(props: WebViewWidgetProps) {
  const [{ url, allowTracking }] = useState(() => props);
  const trackingAllowed = allowTracking === true;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [appLink, setAppLink] = useState<{ link: AppLink; failed: boolean } | undefined>(undefined);
  const webView = useRef<WebView>(null);
  const [canGoBack, setCanGoBack] = useState(false);

  // Created without tracking consent: what a view kept while consent was given (the store all web
  // views share) goes too, so nothing of it comes back; with consent the site keeps it all.
  useEffect(() => {
    if (allowTracking === true) return;
    webView.current?.clearCache(true);
    // The cache command returns once it is dispatched; the cookies go after it. A failure leaves
    // the page usable, so it is only swallowed.
    clearWebViewCookies().catch(() => undefined);
  }, [allowTracking]);

  const stepBack = () => {
    if (!canGoBack) return false;
    webView.current?.goBack();
    return true;
  };
  // The app bar's back arrow of the page asks here first.
  useOfferWebPageHistory({ stepBack });

  // Android's back button, too, first steps back in the page's own history. The listener is
  // registered each time the page gains a history, so it is the newest one and asked before the
  // router's, however the page was reached.
  useEffect(() => {
    if (!canGoBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [canGoBack]);

  return (
    <View style={styles.fill}>
      <WebView
        ref={webView}
        testID="web-page-view"
        source={{ uri: url }}
        style={styles.fill}
        javaScriptEnabled
        // Every address reaches the decision below; the library's own list would hand any
        // other scheme to the system unasked.
        originWhitelist={ALL_ADDRESSES}
        onShouldStartLoadWithRequest={(request) => {
          const decision = decideNavigation(request, url);
          if (decision.kind === 'browser') launchUrl(decision.url).catch(() => undefined);
          if (decision.kind === 'confirm_app') setAppLink({ link: decision, failed: false });
          return decision.kind === 'load';
        }}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsAirPlayForMediaPlayback
        allowsPictureInPictureMediaPlayback
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        incognito={!trackingAllowed}
        domStorageEnabled
        thirdPartyCookiesEnabled={trackingAllowed}
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        // Wide viewport and overview mode.
        scalesPageToFit
        textZoom={100}
        minimumFontSize={8}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowsBackForwardNavigationGestures
        allowsLinkPreview
        // Vertical drags scroll the page even inside an enclosing scrollable view. Safe browsing
        // is the Android web view's default and stays on.
        nestedScrollEnabled
        onNavigationStateChange={(state) => setCanGoBack(state.canGoBack)}
        onLoadStart={() => {
          setLoading(true);
          setFailed(false);
        }}
        onLoadEnd={() => setLoading(false)}
        // A failed load of the page itself shows our German form instead of the engine's page.
        onError={() => {
          setLoading(false);
          setFailed(true);
        }}
        renderError={() => <View style={styles.blank} />}
      />
      {loading ? <WebViewLoadingCover /> : null}
      {failed && !loading ? (
        <WebViewErrorForm
          onRetry={() => {
            setFailed(false);
            setLoading(true);
            webView.current?.reload();
          }}
        />
      ) : null}
      {appLink ? (
        <AppLinkPrompt
          scheme={appLink.link.scheme}
          target={appLink.link.target}
          failed={appLink.failed}
          onCancel={() => setAppLink(undefined)}
          onConfirm={() => {
            const { link } = appLink;
            launchUrl(link.url).then(
              () => setAppLink(undefined),
              () => setAppLink({ link, failed: true }),
            );
          }}
        />
      ) : null}
    </View>
  );
}

const ALL_ADDRESSES = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
