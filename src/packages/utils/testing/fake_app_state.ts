import { AppState, type AppStateStatus } from 'react-native';

/**
 * Stands in for the phone's app state: tests move the app to the background and back with
 * `moveTo`, and listeners hear it as they would hear React Native's `AppState`.
 */
export function fakeAppState(initial: AppStateStatus = 'active') {
  let state = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (state: AppStateStatus) => void,
  ) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
  return {
    moveTo(next: AppStateStatus) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    get listenerCount() {
      return listeners.size;
    },
    restore() {
      spy.mockRestore();
      if (original) Object.defineProperty(AppState, 'currentState', original);
      else delete (AppState as { currentState?: unknown }).currentState;
    },
  };
}
