import type React from 'react';

import type { PlayerState, YoutubePlayerController } from './player_controller';

export interface YoutubeEmbedProps {
  /** The embed plays `controller.videoId` with `controller.options` and reports into it. */
  controller: YoutubePlayerController;
}

/** The embedded player alone, filling its parent; each platform has its own. */
export type YoutubeEmbedComponent = (props: YoutubeEmbedProps) => React.ReactElement | null;

/** The IFrame Player API's numeric states, as its events report them. */
export function playerStateFromCode(code: number): PlayerState | undefined {
  switch (code) {
    case -1:
      return 'unstarted';
    case 0:
      return 'ended';
    case 1:
      return 'playing';
    case 2:
      return 'paused';
    case 3:
      return 'buffering';
    case 5:
      return 'cued';
    default:
      return undefined;
  }
}

/** YouTube's privacy-enhanced host: its embeds set no cookies until the video is played. */
export const PRIVACY_ENHANCED_HOST = 'https://www.youtube-nocookie.com';

/**
 * A player whose script never arrives (YouTube out of reach) reports nothing at all; after this
 * long without it the embed counts as not loaded.
 */
export const PLAYER_LOAD_DEADLINE_MS = 15_000;
