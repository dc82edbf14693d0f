import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { Router, RouterProvider, StackView, type Route } from '../../router';
import type { StackViewProps } from '../../router/stack_view';
import { UIStateNotifierProvider } from '../../utils/tab_index_context';

type Page = React.ReactElement;

/**
 * Renders pages under the app's own router and page stack, starting at `location`. Page
 * transitions are animated: call inside `jest.useFakeTimers()` and `settle()` after each step.
 */
export async function renderRouted(routes: Route<Page>[], location: string, stackProps: StackViewProps = {}) {
  const router = new Router<Page>(routes, location);
  const view = await render(
    <RouterProvider router={router}>
      <UIStateNotifierProvider>
        <StackView {...stackProps} />
      </UIStateNotifierProvider>
    </RouterProvider>,
  );
  await settle();
  return { router, ...view };
}

/**
 * Time enough for page transitions, the pictures' 5 s limit and other short waits. Far less
 * than an hour, so the pages' clocks (the next full hour, the next show, midnight) do not run.
 */
const SETTLE_MS = 6_000;

/** Lets page transitions and other short timers finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
  });
}

/** Pushes a path as the app would, and lets the transition finish. */
export async function pushAndSettle(router: Router<Page>, path: string): Promise<void> {
  await act(async () => router.push(path));
  await settle();
}

/** A route whose page is just its path as text. */
export const plainRoute = (path: string): Route<Page> => ({
  path,
  builder: () => <Text>{`page ${path}`}</Text>,
});
