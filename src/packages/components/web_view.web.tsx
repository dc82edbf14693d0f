import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { siteAnswers } from './web_page_probe';
import { WebViewLoadingCover } from './web_view_cover';
import { WebViewErrorForm } from './web_view_error';
import type { WebViewWidgetProps } from './web_view';

export type { WebViewWidgetProps } from './web_view';

/**
 * The browser's twin of the phone's web page view: the page in an `iframe`, under the same white
 * cover until it has loaded.
 *
 * What a frame cannot do, and so this twin does not:
 * - With tracking allowed the site keeps what the browser lets a frame keep (its partitioning of
 *   cookies in frames, its settings decide). Without consent the frame is credentialless, the
 *   browser's form of the phone's incognito view.
 * - The phone learns when a navigation inside the page starts. A frame reports only finished
 *   loads; when the page comes from the app's own origin the frame's `beforeunload` marks the
 *   start, for another site's page the cover shows only for the first load.
 * - Links meant for a new window open where the browser opens them, not in the frame. Where the
 *   other links of the page go is the browser's affair: a frame's navigations cannot be looked at.
 * - The browser's back button already steps back in the frame's history first, as it is part of
 *   the tab's own history.
 * - A frame does not tell a failed load from a good one. So the site is asked beside the frame's
 *   own load, and the page is uncovered only once both have answered: a site that cannot be
 *   reached, or a load that ends while the browser is offline, shows the German error form
 *   instead of the browser's error page.
 */
export function WebViewWidget(props: WebViewWidgetProps) {
  const [{ url, allowTracking }] = useState(() => props);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Whether the site answered, and for which attempt.
  const [probe, setProbe] = useState<{ attempt: number; answers: boolean }>();
  // Bumped by "Erneut versuchen": a new frame loads the page afresh.
  const [attempt, setAttempt] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const stopWatching = useRef<() => void>(undefined);

  useEffect(() => () => stopWatching.current?.(), []);
  useEffect(() => {
    let current = true;
    void siteAnswers(url).then((answers) => {
      if (current) setProbe({ attempt, answers });
    });
    return () => {
      current = false;
    };
  }, [url, attempt]);
  const reachable = probe?.attempt === attempt ? probe.answers : undefined;
  const unreachable = reachable === false;

  const onLoadStopped = () => {
    setLoading(false);
    setFailed(typeof navigator !== 'undefined' && navigator.onLine === false);
    stopWatching.current?.();
    stopWatching.current = watchNavigationStart(frame.current, () => setLoading(true));
  };

  return (
    <View style={styles.fill}>
      <iframe
        key={attempt}
        ref={frame}
        src={url}
        title="Webseite"
        data-testid="web-page-view"
        style={frameStyle}
        allow="autoplay; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        // The site's page may run its scripts and forms and open windows of its own, but never
        // navigate the app's page away.
        sandbox={FRAME_SANDBOX}
        {...(allowTracking === true ? {} : CREDENTIALLESS)}
        // A failed load ends with a load event too: the frame then shows the browser's error page.
        onLoad={onLoadStopped}
      />
      {!unreachable && (loading || reachable === undefined) ? <WebViewLoadingCover /> : null}
      {unreachable || (failed && !loading) ? (
        <WebViewErrorForm
          onRetry={() => {
            stopWatching.current?.();
            setFailed(false);
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
    </View>
  );
}

/** Calls `onStart` when the frame's current document begins to leave; a no-op for other sites' pages. */
function watchNavigationStart(frame: HTMLIFrameElement | null, onStart: () => void): () => void {
  try {
    const page = frame?.contentWindow;
    if (!page) return () => undefined;
    const listener = () => onStart();
    // Throws a SecurityError when the frame shows another origin.
    page.addEventListener('beforeunload', listener);
    return () => {
      try {
        page.removeEventListener('beforeunload', listener);
      } catch {
        // The document has gone already.
      }
    };
  } catch {
    return () => undefined;
  }
}

export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';
/**
 * Without tracking consent the frame is the browser's incognito frame: it sends no stored cookies
 * and keeps none beyond the page (browsers without the attribute ignore it).
 */
const CREDENTIALLESS = { credentialless: '' } as Record<string, string>;

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
  backgroundColor: '#FFFFFF',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
