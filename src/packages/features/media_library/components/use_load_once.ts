import { useEffect, useState } from 'react';

export type LoadState<T> = { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

interface Outcome<T> {
  load: () => Promise<T>;
  attempt: number;
  state: LoadState<T>;
}

const LOADING = { kind: 'loading' } as const;

/**
 * Runs `load` once when the view appears and keeps its result. A result that arrives after the
 * view has gone, or after a newer attempt was started, is dropped. `retry` starts a new attempt.
 */
export function useLoadOnce<T>(load: () => Promise<T>): { state: LoadState<T>; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<T> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setOutcome({ load, attempt, state: { kind: 'loaded', value } }),
      () => live && setOutcome({ load, attempt, state: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);

  const current = outcome && outcome.load === load && outcome.attempt === attempt;
  return { state: current ? outcome.state : LOADING, retry: () => setAttempt((n) => n + 1) };
}
