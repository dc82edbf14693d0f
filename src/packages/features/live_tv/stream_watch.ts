import { useEffect, useRef } from 'react';

import type { PlayerSnapshot, YoutubePlayerController } from '../../components/youtube_player';
import { useOptionalPage } from '../../router';

/** The stream is over for the viewer: it ended, or the player failed for a reason other than the id. */
export function isStreamOver(snapshot: PlayerSnapshot): boolean {
  return snapshot.state === 'ended' || (snapshot.error !== null && snapshot.error.kind !== 'invalidId');
}

export interface StreamWatch {
  /** The viewer listens to the stream, or did when it ended or failed. */
  readonly watching: boolean;
  /**
   * The stream ended or failed and has not played since: what its player reports until then
   * (a reload, a pause sent to the ended player, a start that stops again) is none of the
   * viewer's doing and leaves `watching` as it was at the end.
   */
  readonly over: boolean;
}

/**
 * The watch after `snapshot`: a start makes the viewer a watcher and a pause ends it; a player
 * that loads or waits ("unstarted", "cued") changes nothing, as the start it may have been given
 * is still on its way; and from the end of the stream until it plays again nothing changes.
 */
export function nextStreamWatch(snapshot: PlayerSnapshot, before: StreamWatch): StreamWatch {
  if (snapshot.error !== null || snapshot.state === 'ended') {
    return { watching: before.watching, over: before.over || isStreamOver(snapshot) };
  }
  if (snapshot.state === 'playing') return { watching: true, over: false };
  if (before.over) return before;
  if (snapshot.state === 'buffering') return { watching: true, over: false };
  if (snapshot.state === 'paused') return { watching: false, over: false };
  return before;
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
  const onTop = useOptionalPage()?.isTop ?? true;
  const onTopNow = useRef(onTop);
  useEffect(() => {
    latest.current = onStreamOver;
    onTopNow.current = onTop;
  });

  // Whether the viewer watches the current controller's stream; kept when it is replaced.
  const watching = useRef(false);
  useEffect(() => {
    // A new stream under a watching viewer starts at once, and counts as watched until it plays
    // or the viewer pauses it. Under a covering page it waits for the viewer, as a covered
    // player does.
    if (!onTopNow.current) watching.current = false;
    if (watching.current) controller.play();
    let over = isStreamOver(controller.snapshot);
    let watch: StreamWatch = { watching: watching.current, over };
    return controller.subscribe((snapshot) => {
      watch = nextStreamWatch(snapshot, watch);
      watching.current = watch.watching;
      const nowOver = isStreamOver(snapshot);
      if (nowOver && !over) latest.current?.();
      over = nowOver;
    });
  }, [controller]);
}
