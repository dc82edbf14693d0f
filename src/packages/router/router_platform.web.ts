import type { Router } from './router';

interface RouterHistoryState {
  routerPosition: number;
}

function readPosition(state: unknown): number | undefined {
  const position = (state as Partial<RouterHistoryState> | null)?.routerPosition;
  return typeof position === 'number' ? position : undefined;
}

/** The address the browser opened, path and query. */
export async function initialLocation(): Promise<string> {
  return window.location.pathname + window.location.search;
}

/**
 * Keeps the address bar and the browser's own history in step with the router: pushes become
 * history entries, the browser's back and forward buttons move the router to that entry.
 */
export function connectPlatform<P>(router: Router<P>): () => void {
  const state = (): RouterHistoryState => ({ routerPosition: router.historyPosition });
  window.history.replaceState(state(), '', router.location);

  const unsubscribe = router.subscribe((change) => {
    if (change.kind === 'push') {
      window.history.pushState(state(), '', change.location);
    } else if (change.kind === 'return') {
      window.history.back();
    } else if (change.kind === 'pop') {
      if (change.steppedBack) window.history.back();
      else window.history.replaceState(state(), '', change.location);
    } else if (change.kind === 'back') {
      window.history.replaceState(state(), '', change.location);
    }
  });

  const onPopState = (event: PopStateEvent) => {
    const position = readPosition(event.state);
    const location = window.location.pathname + window.location.search;
    if (position === undefined || !router.go(position)) {
      if (location !== router.location) router.push(location);
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
