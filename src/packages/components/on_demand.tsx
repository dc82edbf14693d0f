import React, { startTransition, useEffect, useState } from 'react';

import { recordError } from '../api/crash_reporter';

export interface OnDemandForms {
  /** Shown while the code loads; nothing when left out. */
  loading?: () => React.ReactNode;
  /** Shown when the code could not be loaded; `retry` asks for it again. Nothing when left out. */
  failed?: (retry: () => void) => React.ReactNode;
  /**
   * Draws the view in slices once its code arrives, so that taps are served in between: for a
   * view nobody waits for at that moment. A page the viewer opened is drawn at once.
   */
  inSlices?: boolean;
}

export interface OnDemand<P> {
  /** Renders the view once its code is there; at once when it was loaded before. */
  View: React.ComponentType<P>;
  /** Starts loading the code unless it is loaded or on its way; resolves true once it is there. */
  preload: () => Promise<boolean>;
  /** Whether the code is loaded already. */
  isLoaded: () => boolean;
}

/**
 * Resolves with `value` in a task of its own. Views whose code comes in one chunk each run their
 * modules after it, one task apiece, rather than all in the one task in which the chunk arrives.
 */
export function inTaskOfItsOwn<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}

/**
 * A view whose code is loaded on first use or ahead of it (`preload`). The web export puts the
 * code behind `load`'s `import()` into a chunk of its own. Unlike `React.lazy`, a view whose code
 * is already there renders in the same pass, and a failed load can be asked for again.
 */
export function onDemand<P extends object>(
  name: string,
  load: () => Promise<React.ComponentType<P>>,
  forms: OnDemandForms = {},
): OnDemand<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;

  const fetchCode = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        recordError(error, error instanceof Error ? error.stack : undefined, `Code of ${name} not loaded`);
        throw error;
      },
    );
    return pending;
  };

  function OnDemandView(props: P) {
    const [component, setComponent] = useState<React.ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let live = true;
      fetchCode().then(
        (found) => {
          if (!live) return;
          if (forms.inSlices) startTransition(() => setComponent(() => found));
          else setComponent(() => found);
        },
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    if (component) return React.createElement(component, props);
    if (failed) {
      return forms.failed?.(() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      });
    }
    return forms.loading?.();
  }
  OnDemandView.displayName = `OnDemand(${name})`;

  return {
    View: OnDemandView,
    preload: () =>
      fetchCode().then(
        () => true,
        () => false,
      ),
    isLoaded: () => loaded !== undefined,
  };
}
