import React, { useCallback, useEffect, useId, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { leaveFullScreen, setSystemBarsHidden } from '../../platform/fullscreen';
import { usePage } from '../../router';
import type { YoutubePlayerController } from './player_controller';
import { readsInPlaceOf } from './reading_order';
import { forgetFullScreenRequest, useFullScreen } from './use_full_screen';
import { YoutubePlayerView } from './youtube_player_view';

export interface YoutubePlayerFrameProps {
  controller: YoutubePlayerController;
  /**
   * Builds the page around `player`, the element to place where the video belongs (the width
   * of its parent, 16:9). Called again on every build; in full screen the page is not shown and
   * is built anew when full screen ends.
   */
  children: (player: React.ReactElement) => React.ReactNode;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The page with its player; the player alone, filling the frame, in full screen (a phone's window
 * wider than tall, or the full-screen button), with the system bars hidden and the system back
 * action leaving full screen rather than the page.
 *
 * The player itself is always rendered at the same place in this frame, laid over the spot the
 * page keeps free for it, so turning the screen never reloads or interrupts the video. The spot
 * must not scroll with the page's content.
 */
export function YoutubePlayerFrame({ controller, children }: YoutubePlayerFrameProps) {
  const isTop = useIsTopPage();
  const { isFullScreen, leave } = useFullScreen(isTop);
  const rootRef = useRef<View>(null);
  const slotRef = useRef<View>(null);
  const [slot, setSlot] = useState<Rect | null>(null);
  const playerId = `youtube-player-${useId()}`;

  const measure = useCallback(() => {
    const root = rootRef.current;
    const spot = slotRef.current;
    if (!root || !spot) return;
    spot.measureLayout(
      root,
      (x, y, width, height) =>
        setSlot((previous) =>
          previous &&
          previous.x === x &&
          previous.y === y &&
          previous.width === width &&
          previous.height === height
            ? previous
            : { x, y, width, height },
        ),
      () => undefined,
    );
  }, []);
  // The page may have moved the spot without the spot itself changing size.
  useEffect(measure);

  useSystemBarsHidden(isFullScreen);
  useEffect(() => {
    if (!isFullScreen) return;
    // Registered after the router's listener, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    return () => subscription.remove();
  }, [isFullScreen, leave]);

  const placeholder = (
    <View
      ref={slotRef}
      onLayout={measure}
      style={styles.slot}
      testID="youtube-player-slot"
      {...readsInPlaceOf(playerId)}
    />
  );
  const playerBox = isFullScreen
    ? StyleSheet.absoluteFill
    : slot
      ? { position: 'absolute' as const, left: slot.x, top: slot.y, width: slot.width, height: slot.height }
      : styles.unplaced;

  return (
    <View ref={rootRef} style={styles.root} onLayout={measure} testID="youtube-player-frame">
      {isFullScreen ? null : children(placeholder)}
      <View style={playerBox} nativeID={playerId}>
        <YoutubePlayerView controller={controller} fill fullScreen={isFullScreen} />
      </View>
    </View>
  );
}

/**
 * Hides the system bars while `hidden`. A frame that goes away in full screen shows them again
 * and turns the screen upright, so the next page is not left in landscape.
 */
function useSystemBarsHidden(hidden: boolean) {
  const applied = useRef(false);
  useEffect(() => {
    if (applied.current === hidden) return;
    applied.current = hidden;
    setSystemBarsHidden(hidden);
  }, [hidden]);
  useEffect(
    () => () => {
      forgetFullScreenRequest();
      if (!applied.current) return;
      setSystemBarsHidden(false);
      void leaveFullScreen();
    },
    [],
  );
}

/** Outside a routed page (a view rendered on its own) the frame counts as on top. */
function useIsTopPage(): boolean {
  // `usePage` throws outside a page; whether a view sits in a page never changes during its life.
  try {
    return usePage().isTop;
  } catch {
    return true;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  slot: { width: '100%', aspectRatio: 16 / 9 },
  // Until the spot is measured the player waits, invisible, where it will most likely be.
  unplaced: { position: 'absolute', left: 0, top: 0, width: '100%', aspectRatio: 16 / 9, opacity: 0 },
});
