import { useEffect, useRef } from 'react';

import type { PlayerSnapshot, YoutubePlayerController } from '../../components/youtube_player';

/** The stream is over for the viewer: it ended, or the player failed for a reason other than the id. */
export function isStreamOver(snapshot: PlayerSnapshot): boolean {
  return snapshot.state === 'ended' || (snapshot.error !== null && snapshot.error.kind !== 'invalidId');
}

/**
 * Whether the viewer is watching after `snapshot`, given whether they were before: a start makes
 * it so, a pause (or a player that waits for a tap) ends it, and a stream that ends or fails
 * under a watching viewer leaves it so.
 */
export function stillWatching(snapshot: PlayerSnapshot, before: boolean): boolean {
  if (snapshot.error !== null || snapshot.state === 'ended') return before;
  return snapshot.state === 'playing' || snapshot.state === 'buffering';
}

/**
 * Tells `onStreamOver` once each time the live player's stream ends or fails, and starts a new
 * controller (a new stream that replaced the old one) at once when the viewer was watching the
 * old one; otherwise the new one waits for the viewer's tap.
 */
export function useStreamWatch(
  controller: YoutubePlayerController,
  onStreamOver: (() => void) | undefined,
): void {
  const latest = useRef(onStreamOver);
  useEffect(() => {
    latest.current = onStreamOver;
  });

  // Whether the viewer watches the current controller's stream; kept when it is replaced.
  const watching = useRef(false);
  useEffect(() => {
    // A new stream under a watching viewer starts at once, and counts as watched meanwhile.
    if (watching.current) controller.play();
    let over = isStreamOver(controller.snapshot);
    return controller.subscribe((snapshot) => {
      watching.current = stillWatching(snapshot, watching.current);
      const nowOver = isStreamOver(snapshot);
      if (nowOver && !over) latest.current?.();
      over = nowOver;
    });
  }, [controller]);
}
