import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../material_icon';
import { palette } from '../theme/palette';
import type { PlayerSnapshot } from './player_controller';
import { formatPlaybackRate, formatPlayerTime } from './time_format';

/** YouTube's own colour for the played part of the progress bar. */
export const PLAYED_COLOUR = '#FF0000';
const TRACK_COLOUR = 'rgba(255,255,255,0.35)';

export interface PlayerOverlayProps {
  snapshot: PlayerSnapshot;
  fullScreen: boolean;
  rateMenuOpen: boolean;
  onPlayPause(): void;
  onToggleRateMenu(): void;
  onChooseRate(rate: number): void;
  onToggleFullScreen(): void;
}

/**
 * The controls over the picture: play and pause in the middle; along the bottom the position,
 * the progress, the remaining time, the speed choice and the full-screen button. The dimmed
 * background lets touches through to the picture below (tap to hide, drag to seek).
 */
export function PlayerOverlay({
  snapshot,
  fullScreen,
  rateMenuOpen,
  onPlayPause,
  onToggleRateMenu,
  onChooseRate,
  onToggleFullScreen,
}: PlayerOverlayProps) {
  const { state, currentTime, duration, playbackRate, availableRates } = snapshot;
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
        <ProgressBar position={currentTime} duration={duration} />
        <Text style={styles.time} accessibilityLabel={`Verbleibend ${formatPlayerTime(remaining)}`}>
          {`-${formatPlayerTime(remaining)}`}
        </Text>
        <BarButton
          icon="speed"
          label={`Wiedergabegeschwindigkeit: ${formatPlaybackRate(playbackRate)}`}
          onPress={onToggleRateMenu}
        />
        <BarButton
          icon={fullScreen ? 'fullscreen-exit' : 'fullscreen'}
          label={fullScreen ? 'Vollbild beenden' : 'Vollbild'}
          onPress={onToggleFullScreen}
        />
      </View>

      {rateMenuOpen ? (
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
      hitSlop={6}
    >
      <MaterialIcon name={icon} color={palette.white} size={22} />
    </Pressable>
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
  return (
    <View
      style={thin ? styles.thinTrack : styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Wiedergabefortschritt"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
      testID={thin ? 'youtube-player-progress-line' : 'youtube-player-progress'}
    >
      <View style={[styles.played, { width: percent }]} />
      {thin ? null : <View style={[styles.handle, { left: percent }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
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
    paddingBottom: 4,
    height: 40,
    gap: 8,
  },
  time: { color: palette.white, fontSize: 12, fontVariant: ['tabular-nums'] },
  track: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: TRACK_COLOUR, justifyContent: 'center' },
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
  barButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  // A grid rather than a column: eight speeds would not fit the height of a small player.
  menu: {
    position: 'absolute',
    right: 8,
    bottom: 42,
    width: 232,
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: 'rgba(28,28,28,0.92)',
    borderRadius: 6,
    padding: 4,
  },
  menuItem: { width: 56, paddingVertical: 8, alignItems: 'center' },
  menuText: { color: palette.white, fontSize: 13 },
  menuTextSelected: { color: PLAYED_COLOUR, fontWeight: '700' },
});
