import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** The selected tab index, shared by every tab bar. */
export class UIStateNotifier {
  private _index = 0;
  private readonly listeners = new Set<Listener>();

  get index(): number {
    return this._index;
  }

  /** Stores the index and tells every listener, also when it is unchanged. */
  setIndex(index: number): void {
    this._index = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export function useNotifierIndex(notifier: UIStateNotifier): number {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.index,
    () => notifier.index,
  );
}
