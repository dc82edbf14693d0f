import { useEffect, useRef } from 'react';

import type { PlayerSnapshot, YoutubePlayerController } from '../../components/youtube_player';

/** The stream is over for the viewer: it ended, or the player failed for a reason other than the id. */
export function isStreamOver(snapshot: PlayerSnapshot): boolean {
  return snapshot.state === 'ended' || (snapshot.error !== null && snapshot.error.kind !== 'invalidId');
}

/** The viewer was watching: the video plays, is about to, or ran to its end while being watched. */
export function wasWatching(snapshot: PlayerSnapshot): boolean {
  return (
    snapshot.error === null &&
    (snapshot.state === 'playing' ||
      snapshot.state === 'buffering' ||
      (snapshot.state === 'ended' && snapshot.hasPlayed))
  );
}

/**
 * Tells `onStreamOver` once each time the live player's stream ends or fails, and starts a new
 * controller (a new stream that replaced the old one) at once when the viewer was watching the
 * old one; otherwise the new one waits for the viewer's tap.
 */
export function useStreamWatch(controller: YoutubePlayerController, onStreamOver: (() => void) | undefined): void {
  const latest = useRef(onStreamOver);
  useEffect(() => {
    latest.current = onStreamOver;
  });

  useEffect(() => {
    let over = isStreamOver(controller.snapshot);
    return controller.subscribe((snapshot) => {
      const nowOver = isStreamOver(snapshot);
      if (nowOver && !over) latest.current?.();
      over = nowOver;
    });
  }, [controller]);

  const previous = useRef<YoutubePlayerController | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = controller;
    if (before && before !== controller && wasWatching(before.snapshot)) controller.play();
  }, [controller]);
}
