import { useSyncExternalStore } from 'react';

type Listener<S> = (state: S) => void;

/**
 * A small holder of states: every state passed to `emit` reaches the listeners, in order, also
 * when it equals the one before; after `close` nothing more is published.
 */
export class StateHolder<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Publishes `state`; does nothing once the holder is closed. */
  emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  /** Tells `listener` of every state published from now on; returns the unsubscribe. */
  listen(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/** The holder's current state; the view renders again for each published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.listen(onChange),
    () => holder.state,
    () => holder.state,
  );
}
