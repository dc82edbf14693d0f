import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MaterialIcon } from '../material_icon';
import { palette } from '../theme/palette';
import { PlayerErrorPanel } from './player_error_panel';
import { PlayerOverlay, ProgressBar } from './player_overlay';
import { PlayerThumbnail } from './player_thumbnail';
import { usePlayerSnapshot, type YoutubePlayerController } from './player_controller';
import { prefetchPlayerScript } from './player_script_prefetch';
import { formatPlayerTime } from './time_format';
import { forgetFullScreenRequest, useFullScreen } from './use_full_screen';
import { usePauseWhenCovered } from './use_pause_when_covered';
import { YoutubeEmbed } from './youtube_embed';

/** Movement below this many points is a tap, not a drag. */
const TAP_SLOP = 10;
/** The thin progress line appears once playback has passed this position. */
const PROGRESS_LINE_AFTER_S = 0.1;

export interface YoutubePlayerViewProps {
  controller: YoutubePlayerController;
  /** Fill the parent instead of the 16:9 box at full width (the full-screen frame sets it). */
  fill?: boolean;
  /** Whether the player is shown in full screen; by default, whether the window is wider than tall. */
  fullScreen?: boolean;
}

/**
 * The player: the embedded video with our own overlay, thumbnail, spinner, progress line and
 * error panel. Full width and 16:9 unless it fills its parent. Until the viewer's first start it
 * is the video's still picture with the play control alone: the embedded player (a web view on
 * a phone, YouTube's script in a browser) is made by that start.
 */
export function YoutubePlayerView({ controller, fill = false, fullScreen }: YoutubePlayerViewProps) {
  const snapshot = usePlayerSnapshot(controller);
  usePauseWhenCovered(controller);
  const windowShape = useFullScreen();
  // Full screen asked for with this player's button ends with the player.
  useEffect(() => forgetFullScreenRequest, []);
  useEffect(prefetchPlayerScript, []);
  const isFullScreen = fullScreen ?? windowShape.isFullScreen;
  const toggleFullScreen = isFullScreen ? windowShape.leave : windowShape.enter;
  const [rateMenuOpen, setRateMenuOpen] = useState(false);
  const [scrubbing, setScrubbing] = useState(false);
  // A paused video keeps its controls, or it would be a still picture with no way on.
  const paused = snapshot.state === 'paused' && snapshot.hasPlayed && !snapshot.error;
  const controls = useAutoHide(controller.options.controlsTimeoutMs, paused || rateMenuOpen || scrubbing);
  const [width, setWidth] = useState(0);
  const [dragTarget, setDragTarget] = useState<number | null>(null);

  const canDrag = controller.options.dragToSeek && snapshot.ready && snapshot.duration > 0 && width > 0;
  const gesture = useSurfaceGesture({
    width,
    canDrag,
    position: snapshot.currentTime,
    duration: snapshot.duration,
    onTap: () => {
      if (rateMenuOpen) {
        // A tap beside the open speed menu closes only the menu.
        setRateMenuOpen(false);
        controls.show();
      } else if (controls.visible) {
        controls.hide();
      } else {
        controls.show();
      }
    },
    onPreview: setDragTarget,
    onSeek: (seconds) => {
      setDragTarget(null);
      controller.seekTo(seconds);
      controls.show();
    },
  });

  const box = [styles.box, fill ? styles.fill : styles.sixteenByNine];
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  if (snapshot.error) {
    return (
      <View style={box} onLayout={onLayout}>
        <PlayerErrorPanel
          error={snapshot.error}
          onRetry={controller.canRetry ? () => controller.retry() : undefined}
        />
      </View>
    );
  }

  const playing = snapshot.state === 'playing' || (snapshot.state === 'buffering' && snapshot.hasPlayed);
  // A player that waits for the viewer keeps its play control in view until the first start;
  // while the player is being made after that start, its spinner shows instead.
  const loading = snapshot.activated && !snapshot.ready;
  const waitingForStart = !loading && !snapshot.hasPlayed && !playing && !controls.visible;
  const showProgressLine = !controls.visible && !isFullScreen && snapshot.currentTime > PROGRESS_LINE_AFTER_S;

  const onPlayPause = () => {
    setRateMenuOpen(false);
    if (snapshot.state === 'ended') {
      controller.seekTo(0);
      controller.play();
    } else if (snapshot.state === 'playing' || snapshot.state === 'buffering') {
      controller.pause();
    } else {
      controller.play();
    }
    controls.show();
  };

  return (
    <View style={box} onLayout={onLayout} testID="youtube-player">
      {snapshot.activated ? <YoutubeEmbed controller={controller} /> : null}
      <PlayerThumbnail videoId={controller.videoId} covering={!playing} />
      {loading ? (
        <View style={styles.centred} pointerEvents="none">
          <ActivityIndicator
            animating
            color={palette.white}
            size={36}
            accessibilityLabel="Video wird geladen"
          />
        </View>
      ) : null}
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="button"
        accessibilityLabel={controls.visible ? 'Steuerung ausblenden' : 'Steuerung einblenden'}
        testID="youtube-player-surface"
        {...gesture}
      />
      {dragTarget !== null ? (
        <View style={styles.centred} pointerEvents="none">
          <Text style={styles.seekLabel} testID="youtube-player-seek-target">
            {`${formatPlayerTime(dragTarget)} / ${formatPlayerTime(snapshot.duration)}`}
          </Text>
        </View>
      ) : null}
      {waitingForStart && dragTarget === null ? <StartButton onPress={onPlayPause} /> : null}
      {controls.visible && dragTarget === null ? (
        <PlayerOverlay
          snapshot={snapshot}
          fullScreen={isFullScreen}
          live={controller.options.liveStream}
          rateMenuOpen={rateMenuOpen}
          onPlayPause={onPlayPause}
          onToggleRateMenu={() => {
            setRateMenuOpen((open) => !open);
            controls.show();
          }}
          onChooseRate={(rate) => {
            controller.setPlaybackRate(rate);
            setRateMenuOpen(false);
            controls.show();
          }}
          onToggleFullScreen={() => {
            setRateMenuOpen(false);
            controls.show();
            toggleFullScreen();
          }}
          canSeek={snapshot.ready && snapshot.duration > 0}
          onSeek={(seconds) => {
            controller.seekTo(seconds);
            controls.show();
          }}
          onScrubbing={setScrubbing}
        />
      ) : null}
      {showProgressLine ? (
        <ProgressBar position={snapshot.currentTime} duration={snapshot.duration} thin />
      ) : null}
    </View>
  );
}

/** The play control of a player that waits for the viewer, shown until the first start. */
function StartButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.centred} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Video starten"
        style={styles.startButton}
        testID="youtube-player-start"
      >
        <MaterialIcon name="play-arrow" color={palette.white} size={44} />
      </Pressable>
    </View>
  );
}

/**
 * Visible for `timeoutMs` after the last `show`, and all the time while `held` (a paused video, an
 * open menu, a finger on the progress bar); the time starts again when the hold ends.
 */
function useAutoHide(timeoutMs: number, held: boolean) {
  const [shown, setShown] = useState(false);
  // Each `show` starts the time again.
  const [touches, setTouches] = useState(0);
  const [wasHeld, setWasHeld] = useState(held);
  if (held !== wasHeld) {
    setWasHeld(held);
    if (held) setShown(true);
  }
  useEffect(() => {
    if (held || !shown) return;
    const timer = setTimeout(() => setShown(false), timeoutMs);
    return () => clearTimeout(timer);
  }, [held, shown, touches, timeoutMs]);
  const show = useCallback(() => {
    setShown(true);
    setTouches((n) => n + 1);
  }, []);
  // While held, a tap on the picture leaves the controls where they are.
  const hide = useCallback(() => {
    if (!held) setShown(false);
  }, [held]);
  return { visible: held || shown, show, hide };
}

interface SurfaceGestureOptions {
  width: number;
  canDrag: boolean;
  position: number;
  duration: number;
  onTap(): void;
  onPreview(seconds: number | null): void;
  onSeek(seconds: number): void;
}

/**
 * Taps and horizontal drags on the picture. A drag across the whole width spans the whole
 * video; the target is shown while dragging and sought on release.
 */
function useSurfaceGesture({
  width,
  canDrag,
  position,
  duration,
  onTap,
  onPreview,
  onSeek,
}: SurfaceGestureOptions) {
  const start = useRef<{ x: number; y: number; position: number; dragging: boolean } | null>(null);
  const target = (dx: number, from: number) =>
    Math.min(duration, Math.max(0, from + (dx / width) * duration));
  const moved = (event: GestureResponderEvent) => {
    const origin = start.current;
    return origin
      ? { dx: event.nativeEvent.pageX - origin.x, dy: event.nativeEvent.pageY - origin.y, origin }
      : null;
  };

  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => !start.current?.dragging,
    onResponderGrant: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, position, dragging: false };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const move = moved(event);
      if (!move) return;
      const { dx, dy, origin } = move;
      if (!origin.dragging && canDrag && Math.abs(dx) > TAP_SLOP && Math.abs(dx) > Math.abs(dy))
        origin.dragging = true;
      if (origin.dragging) onPreview(target(dx, origin.position));
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const move = moved(event);
      start.current = null;
      if (!move) return;
      if (move.origin.dragging) onSeek(target(move.dx, move.origin.position));
      else if (Math.abs(move.dx) <= TAP_SLOP && Math.abs(move.dy) <= TAP_SLOP) onTap();
    },
    onResponderTerminate: () => {
      if (start.current?.dragging) onPreview(null);
      start.current = null;
    },
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  sixteenByNine: { width: '100%', aspectRatio: 16 / 9 },
  fill: { flex: 1, width: '100%' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  startButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  seekLabel: {
    color: palette.white,
    fontSize: 20,
    fontWeight: '700',
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
