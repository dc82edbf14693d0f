import React, { useEffect, useRef } from 'react';

import { settings } from '../../../settings';
import type { YoutubeEmbedComponent } from './embed_types';
import { playerStateFromCode, PRIVACY_ENHANCED_HOST } from './embed_types';
import { loadIframeApi, type IframeApiPlayer } from './iframe_api.web';
import { playerVarsFor } from './player_options';
import { isValidYoutubeId } from './youtube_id';

/** YouTube refuses embeds whose request carries no referrer with the embedding origin. */
const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/**
 * The iframe takes the document's referrer policy for its first load; pin the policy that sends
 * the origin unless the page has chosen one itself.
 */
function ensureDocumentReferrerPolicy(): void {
  if (document.querySelector('meta[name="referrer"]')) return;
  const meta = document.createElement('meta');
  meta.name = 'referrer';
  meta.content = REFERRER_POLICY;
  document.head.appendChild(meta);
}

/** The browser's embed: YouTube's IFrame Player API inside a box that fills the parent. */
export const YoutubeEmbed: YoutubeEmbedComponent = ({ controller }) => {
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host || !controller.canEmbed || !isValidYoutubeId(controller.videoId)) return;
    let player: IframeApiPlayer | undefined;
    let detach: (() => void) | undefined;
    let gone = false;

    ensureDocumentReferrerPolicy();
    loadIframeApi(settings().youtubeIframeApiUrl).then(
      (api) => {
        if (gone) return;
        // The API replaces its target element; React owns `host`, so give it a child of its own.
        const target = document.createElement('div');
        host.appendChild(target);
        const made = new api.Player(target, {
          host: PRIVACY_ENHANCED_HOST,
          width: '100%',
          height: '100%',
          videoId: controller.videoId,
          playerVars: playerVarsFor(controller.options),
          events: {
            onReady: () => controller.reportReady(),
            onStateChange: ({ data }) => {
              const state = playerStateFromCode(data);
              if (state) controller.reportStateChange(state);
            },
            onError: ({ data }) => controller.reportError({ kind: 'youtube', code: Number(data) }),
            onPlaybackRateChange: ({ data }) => controller.reportPlaybackRate(Number(data)),
          },
        });
        player = made;
        made.getIframe?.()?.setAttribute('referrerpolicy', REFERRER_POLICY);
        detach = controller.attachEngine({
          play: () => made.playVideo(),
          pause: () => made.pauseVideo(),
          seekTo: (seconds) => made.seekTo(seconds, true),
          setPlaybackRate: (rate) => made.setPlaybackRate(rate),
          currentTime: async () => made.getCurrentTime(),
          duration: async () => made.getDuration(),
          availableRates: async () => made.getAvailablePlaybackRates(),
        });
      },
      () => {
        if (!gone) controller.reportError({ kind: 'loadFailed' });
      },
    );

    return () => {
      gone = true;
      detach?.();
      try {
        player?.destroy();
      } catch {
        // Already gone with its frame.
      }
      host.replaceChildren();
    };
  }, [controller]);

  return <div ref={hostRef} style={HOST_STYLE} data-testid="youtube-embed" />;
};

const HOST_STYLE: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: '#000000',
};
