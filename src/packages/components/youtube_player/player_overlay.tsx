import React, { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../material_icon';
import { palette } from '../theme/palette';
import type { PlayerSnapshot } from './player_controller';
import { formatPlaybackRate, formatPlayerTime } from './time_format';

/** YouTube's own colour for the played part of the progress bar. */
export const PLAYED_COLOUR = '#FF0000';
const TRACK_COLOUR = 'rgba(255,255,255,0.35)';
/** The smallest touch target of every control over the picture. */
export const CONTROL_SIZE = 44;
/** A step of the progress bar for the screen reader's swipe up and down. */
const SEEK_STEP_S = 10;

export interface PlayerOverlayProps {
  snapshot: PlayerSnapshot;
  fullScreen: boolean;
  /** A live broadcast: no seek bar, remaining time or speed choice. */
  live: boolean;
  rateMenuOpen: boolean;
  onPlayPause(): void;
  onToggleRateMenu(): void;
  onChooseRate(rate: number): void;
  onToggleFullScreen(): void;
  /** Seeking from the progress bar is offered (the player is ready and knows the length). */
  canSeek: boolean;
  onSeek(seconds: number): void;
  /** A finger is on the progress bar (true) or has left it (false). */
  onScrubbing(active: boolean): void;
}

/**
 * The controls over the picture: play and pause in the middle; along the bottom the position,
 * the progress, the remaining time, the speed choice and the full-screen button (on a live
 * broadcast only the position and the full-screen button). The dimmed
 * background lets touches through to the picture below (tap to hide, drag to seek).
 */
export function PlayerOverlay({
  snapshot,
  fullScreen,
  live,
  rateMenuOpen,
  onPlayPause,
  onToggleRateMenu,
  onChooseRate,
  onToggleFullScreen,
  canSeek,
  onSeek,
  onScrubbing,
}: PlayerOverlayProps) {
  const { state, duration, playbackRate, availableRates } = snapshot;
  // While a finger moves along the progress bar, the times show where it will land.
  const [scrubTarget, setScrubTarget] = useState<number | null>(null);
  const currentTime = scrubTarget ?? snapshot.currentTime;
  const playing = state === 'playing' || state === 'buffering';
  const centre: { icon: MaterialIconName; label: string } =
    state === 'ended'
      ? { icon: 'replay', label: 'Erneut abspielen' }
      : playing
        ? { icon: 'pause', label: 'Pause' }
        : { icon: 'play-arrow', label: 'Abspielen' };
  const remaining = Math.max(0, duration - currentTime);

  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="youtube-player-overlay">
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          onPress={onPlayPause}
          accessibilityRole="button"
          accessibilityLabel={centre.label}
          style={styles.centreButton}
          hitSlop={8}
        >
          <MaterialIcon name={centre.icon} color={palette.white} size={44} />
        </Pressable>
      </View>

      <View style={styles.bar} pointerEvents="box-none">
        <Text style={styles.time} accessibilityLabel={`Abgelaufen ${formatPlayerTime(currentTime)}`}>
          {formatPlayerTime(currentTime)}
        </Text>
        {live ? (
          <View style={styles.fill} />
        ) : (
          <>
            <SeekBar
              position={currentTime}
              duration={duration}
              enabled={canSeek}
              onPreview={(seconds) => {
                setScrubTarget(seconds);
                onScrubbing(seconds !== null);
              }}
              onSeek={onSeek}
            />
            <Text style={styles.time} accessibilityLabel={`Verbleibend ${formatPlayerTime(remaining)}`}>
              {`-${formatPlayerTime(remaining)}`}
            </Text>
            <BarButton
              icon="speed"
              label={`Wiedergabegeschwindigkeit: ${formatPlaybackRate(playbackRate)}`}
              onPress={onToggleRateMenu}
            />
          </>
        )}
        <BarButton
          icon={fullScreen ? 'fullscreen-exit' : 'fullscreen'}
          label={fullScreen ? 'Vollbild beenden' : 'Vollbild'}
          onPress={onToggleFullScreen}
        />
      </View>

      {rateMenuOpen && !live ? (
        // One speed of several is chosen: a radio group says which one.
        <View
          style={styles.menu}
          accessibilityRole="radiogroup"
          accessibilityLabel="Wiedergabegeschwindigkeit"
          testID="youtube-player-rates"
        >
          {availableRates.map((rate) => {
            const selected = rate === playbackRate;
            return (
              <Pressable
                key={rate}
                onPress={() => onChooseRate(rate)}
                accessibilityRole="radio"
                aria-checked={selected}
                style={styles.menuItem}
              >
                <Text style={[styles.menuText, selected && styles.menuTextSelected]}>
                  {formatPlaybackRate(rate)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

function BarButton({ icon, label, onPress }: { icon: MaterialIconName; label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.barButton}
    >
      <MaterialIcon name={icon} color={palette.white} size={24} />
    </Pressable>
  );
}

/**
 * The progress bar of the controls with a touch area as high as a control: a tap seeks to that
 * point, a drag shows the target while moving and seeks where the finger lets go.
 */
function SeekBar({
  position,
  duration,
  enabled,
  onPreview,
  onSeek,
}: {
  position: number;
  duration: number;
  enabled: boolean;
  onPreview(seconds: number | null): void;
  onSeek(seconds: number): void;
}) {
  const width = useRef(0);
  const target = (event: GestureResponderEvent) =>
    width.current > 0
      ? Math.min(duration, Math.max(0, (event.nativeEvent.locationX / width.current) * duration))
      : position;
  const seekBy = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? SEEK_STEP_S : -SEEK_STEP_S;
    onSeek(Math.min(duration, Math.max(0, position + step)));
  };
  const responder = enabled
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // A drag along the bar stays with the bar.
        onResponderTerminationRequest: () => false,
        onResponderGrant: (event: GestureResponderEvent) => onPreview(target(event)),
        onResponderMove: (event: GestureResponderEvent) => onPreview(target(event)),
        onResponderRelease: (event: GestureResponderEvent) => {
          onPreview(null);
          onSeek(target(event));
        },
        onResponderTerminate: () => onPreview(null),
      }
    : {};
  return (
    <View
      style={styles.seekArea}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Wiedergabefortschritt"
      // The aria props reach the browser as well as the phone (a slider must name its value).
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={`${formatPlayerTime(position)} von ${formatPlayerTime(duration)}`}
      accessibilityActions={enabled ? [{ name: 'increment' }, { name: 'decrement' }] : []}
      onAccessibilityAction={seekBy}
      testID="youtube-player-seek-bar"
      {...responder}
    >
      {/* The touch lands on the area itself, so its position is measured from the area's edge. */}
      <View pointerEvents="none">
        <ProgressBar position={position} duration={duration} />
      </View>
    </View>
  );
}

/** The played share of the video; `thin` is the line along the lower edge when the controls are hidden. */
export function ProgressBar({
  position,
  duration,
  thin = false,
}: {
  position: number;
  duration: number;
  thin?: boolean;
}) {
  const share = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  const percent = `${share * 100}%` as const;
  // The bar of the controls is read out by the seek area around it.
  const reading = thin
    ? {
        accessibilityRole: 'progressbar' as const,
        accessibilityLabel: 'Wiedergabefortschritt',
        accessibilityValue: { min: 0, max: Math.round(duration), now: Math.round(position) },
      }
    : {};
  return (
    <View
      style={thin ? styles.thinTrack : styles.track}
      {...reading}
      testID={thin ? 'youtube-player-progress-line' : 'youtube-player-progress'}
    >
      <View style={[styles.played, { width: percent }]} />
      {thin ? null : <View style={[styles.handle, { left: percent }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: CONTROL_SIZE + 4,
    gap: 4,
  },
  time: { color: palette.white, fontSize: 12, fontVariant: ['tabular-nums'] },
  // The margin keeps the round handle at either end clear of the times beside it.
  seekArea: { flex: 1, height: CONTROL_SIZE, marginHorizontal: 6, justifyContent: 'center' },
  track: { height: 3, borderRadius: 1.5, backgroundColor: TRACK_COLOUR, justifyContent: 'center' },
  thinTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: TRACK_COLOUR },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: PLAYED_COLOUR },
  handle: {
    position: 'absolute',
    width: 12,
    height: 12,
    borderRadius: 6,
    marginLeft: -6,
    backgroundColor: PLAYED_COLOUR,
  },
  barButton: { width: CONTROL_SIZE, height: CONTROL_SIZE, alignItems: 'center', justifyContent: 'center' },
  // A grid rather than a column: eight speeds would not fit the height of a small player.
  menu: {
    position: 'absolute',
    right: 4,
    bottom: CONTROL_SIZE + 4,
    width: 232,
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: 'rgba(28,28,28,0.92)',
    borderRadius: 6,
    padding: 4,
  },
  menuItem: { width: 56, minHeight: CONTROL_SIZE, alignItems: 'center', justifyContent: 'center' },
  menuText: { color: palette.white, fontSize: 13 },
  menuTextSelected: { color: PLAYED_COLOUR, fontWeight: '700' },
});
