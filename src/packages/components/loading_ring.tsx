import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { TURN_ON_NATIVE_SIDE } from './loading_ring_driver';

/** One turn of the ring's two arcs, as the toolkit's progress ring turns. */
const DURATION_MS = 2400;
const FRAMES = (60 * DURATION_MS) / 1000;
const ARC_EASING = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const FRAME_INPUT = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

/** The angles of one arc (0: the upper half, 1: the lower) over one turn: it grows and shrinks. */
function arcAngles(arc: 0 | 1): string[] {
  const start = arc ? 360 - 15 : -(180 - 15);
  const direction = arc ? -1 : 1;
  return FRAME_INPUT.map((_, frame) => {
    const rising = (2 * frame) / (FRAMES - 1);
    const progress = rising > 1 ? 2 - rising : rising;
    return `${direction * (180 - 30) * ARC_EASING(progress) + start}deg`;
  });
}

const ARC_ANGLES = [arcAngles(0), arcAngles(1)] as const;

export interface LoadingRingProps {
  color: string;
  size: number;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The indeterminate progress ring of the toolkit's look (two arcs turning and growing in
 * turn), drawn with plain animated views: the first screen shows it before any of the toolkit
 * has loaded.
 */
export function LoadingRing({ color, size, accessibilityLabel, testID }: LoadingRingProps) {
  const [timer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const turn = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: TURN_ON_NATIVE_SIDE,
        isInteraction: false,
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [timer]);

  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = { width: size, height: size, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  const layerTurn = timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${2 * 360 + 45}deg`] });
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={{ width: size, height: size }} collapsable={false}>
        {([0, 1] as const).map((arc) => (
          <View key={arc} style={styles.layer}>
            <Animated.View style={{ width: size, height: size, transform: [{ rotate: layerTurn }] }}>
              <View style={[half, arc ? { top: size / 2 } : null]} collapsable={false}>
                <Animated.View
                  style={{
                    width: size,
                    height: size,
                    transform: [
                      { translateY: arc ? -size / 2 : 0 },
                      { rotate: timer.interpolate({ inputRange: FRAME_INPUT, outputRange: ARC_ANGLES[arc] }) },
                    ],
                  }}
                >
                  <View style={half} collapsable={false}>
                    <View style={line} />
                  </View>
                </Animated.View>
              </View>
            </Animated.View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
