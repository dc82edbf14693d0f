import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NotFoundPage } from './not_found_page';
import { PageScope, useRouter, useStack } from './router_context';
import type { StackEntry } from './router';

/**
 * Shows the router's page stack. Every page of the stack stays mounted, keyed by its path, so a
 * lower page keeps its state; only the top page is visible, and screen readers see only the top
 * page, and none while the stack is `covered` (by an open dialog).
 */
export function StackView({ covered = false }: { covered?: boolean }) {
  const router = useRouter();
  const stack = useStack();
  const top = stack[stack.length - 1];

  return (
    <View style={styles.container} testID="app-router">
      {stack.map((entry) => {
        const isTop = entry === top;
        const builder = router.builderFor(entry);
        const page = builder ? builder(entry.data) : <NotFoundPage path={entry.data.path} />;
        return (
          <PageLayer key={entry.key} entry={entry} isTop={isTop} covered={covered} visit={entry.visit}>
            {page}
          </PageLayer>
        );
      })}
    </View>
  );
}

function PageLayer({
  entry,
  isTop,
  covered,
  visit,
  children,
}: {
  entry: StackEntry;
  isTop: boolean;
  covered: boolean;
  visit: number;
  children: React.ReactNode;
}) {
  const [appear] = useState(() => new Animated.Value(isTop ? 0 : 1));
  const hiddenFromReaders = !isTop || covered;
  useEffect(() => {
    if (!isTop) return;
    appear.setValue(0);
    Animated.timing(appear, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [isTop, visit, appear]);

  const animatedStyle = {
    opacity: appear,
    transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
  };
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.page, isTop ? animatedStyle : styles.hidden]}
      pointerEvents={isTop ? 'auto' : 'none'}
      aria-hidden={hiddenFromReaders}
      importantForAccessibility={hiddenFromReaders ? 'no-hide-descendants' : 'auto'}
    >
      <PageScope entry={entry} isTop={isTop} visit={visit}>
        {children}
      </PageScope>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
