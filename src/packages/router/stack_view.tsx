import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from './error_boundary';
import { PageClockProvider } from '../utils/page_clock';
import { NotFoundPage } from './not_found_page';
import { PageScope, useRouter, useStack } from './router_context';
import type { PageBuilder, StackEntry } from './router';

export interface StackViewProps {
  /** Shown in place of a page that threw while drawing; `retry` draws the page again. */
  renderPageError?: (path: string, retry: () => void) => React.ReactNode;
  /** Told of every page that threw while drawing. */
  onPageError?: (error: unknown, path: string, componentStack: string | undefined) => void;
  /** While something covers the stack (an open dialog), screen readers see none of its pages. */
  covered?: boolean;
}

/**
 * Shows the router's page stack. Every page of the stack stays mounted, keyed by its path, so a
 * lower page keeps its state; only the top page is visible, and screen readers see only the top
 * page. Each page has an error boundary of its own, so one that throws never blanks the others.
 */
export function StackView({ renderPageError, onPageError, covered = false }: StackViewProps = {}) {
  const router = useRouter();
  const stack = useStack();
  const top = stack[stack.length - 1];
  // The pages the app opens with are there at once; only later ones come in with the transition.
  const [openingStack] = useState(stack);

  return (
    <View style={styles.container} testID="app-router">
      {stack.map((entry) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          isTop={entry === top}
          covered={covered}
          visit={entry.visit}
          appearAtOnce={stack === openingStack}
        >
          <PageOfEntry
            entry={entry}
            builder={router.builderFor(entry)}
            renderPageError={renderPageError}
            onPageError={onPageError}
          />
        </PageLayer>
      ))}
    </View>
  );
}

/**
 * One page of the stack, built anew for each visit. A dialog opening over the stack, or another
 * page pushed on top, leaves it as it is (the page reads whether it is on top from its scope).
 */
const PageOfEntry = React.memo(PageOfEntryView, (before, after) => {
  // The router hands out new entry objects with every change of the stack.
  return (
    before.entry.key === after.entry.key &&
    before.entry.data.location === after.entry.data.location &&
    before.entry.visit === after.entry.visit &&
    before.builder === after.builder &&
    before.renderPageError === after.renderPageError &&
    before.onPageError === after.onPageError
  );
});

function PageOfEntryView({
  entry,
  builder,
  renderPageError,
  onPageError,
}: {
  entry: StackEntry;
  builder: PageBuilder<React.ReactElement> | undefined;
} & Pick<StackViewProps, 'renderPageError' | 'onPageError'>) {
  return (
    <ErrorBoundary
      fallback={(retry) => renderPageError?.(entry.data.path, retry) ?? null}
      onError={(error, stack) => onPageError?.(error, entry.data.path, stack)}
    >
      {builder ? builder(entry.data) : <NotFoundPage path={entry.data.path} />}
    </ErrorBoundary>
  );
}

function PageLayer({
  entry,
  isTop,
  covered,
  visit,
  appearAtOnce,
  children,
}: {
  entry: StackEntry;
  isTop: boolean;
  covered: boolean;
  visit: number;
  appearAtOnce: boolean;
  children: React.ReactNode;
}) {
  const [appear] = useState(() => new Animated.Value(isTop && !appearAtOnce ? 0 : 1));
  const skipTransition = useRef(appearAtOnce);
  const hiddenFromReaders = !isTop || covered;
  useEffect(() => {
    if (skipTransition.current) {
      skipTransition.current = false;
      return;
    }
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
        {/* The page's one timer for its moments of change, running while the page is on top. */}
        <PageClockProvider active={isTop}>{children}</PageClockProvider>
      </PageScope>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
