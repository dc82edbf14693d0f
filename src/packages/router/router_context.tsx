import React, { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { RouteData, Router, StackEntry } from './router';

const RouterContext = createContext<Router<React.ReactElement> | null>(null);

interface PageContextValue {
  entry: StackEntry;
  /** true while this page is the top of the shown stack. */
  isTop: boolean;
  /** Grows by one each time the page becomes the top page again. */
  visit: number;
}

const PageContext = createContext<PageContextValue | null>(null);

export function RouterProvider({
  router,
  children,
}: {
  router: Router<React.ReactElement>;
  children: React.ReactNode;
}) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

export function useRouter(): Router<React.ReactElement> {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside RouterProvider');
  return router;
}

/** The current location; re-renders on every navigation. */
export function useLocation(): string {
  const router = useRouter();
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.location,
    () => router.location,
  );
}

export function useStack(): readonly StackEntry[] {
  const router = useRouter();
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.stack,
    () => router.stack,
  );
}

/** The page this view belongs to: its route data, whether it is on top, and its visit count. */
export function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a routed page');
  return page;
}

/** The page a view belongs to, or null for a view shown outside the router's pages. */
export function useOptionalPage(): PageContextValue | null {
  return useContext(PageContext);
}

/**
 * Pops the page a view belongs to, when that page lies over another one; undefined on the bottom
 * page and outside the router.
 */
export function usePopOfPage(): (() => void) | undefined {
  const page = useContext(PageContext);
  const router = useContext(RouterContext);
  if (!page || !router) return undefined;
  const index = router.stack.findIndex((entry) => entry.key === page.entry.key);
  return index >= 1 ? () => void router.pop() : undefined;
}

export function useRouteData(): RouteData {
  return usePage().entry.data;
}

export function PageScope({
  entry,
  isTop,
  visit,
  children,
}: PageContextValue & { children: React.ReactNode }) {
  const value = useMemo(() => ({ entry, isTop, visit }), [entry, isTop, visit]);
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

/**
 * Runs `effect` each time the page comes to the top, that is each time the page is built anew
 * (a lower page that stays in the stack keeps its state, but is rebuilt when shown again).
 */
export function usePageVisitEffect(effect: () => void | (() => void)): void {
  const { visit } = usePage();
  // Only the visit decides when the effect runs again; the effect closes over the newest values.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, [visit]);
}
