import { useCallback, useSyncExternalStore } from 'react';

import type { PreferencesStore } from './preferences';

type BoolKey = 'allowTracking' | 'crashAnalytics' | 'googleAnalytics';

/** A stored choice as it is now: the view that reads it is drawn again whenever it is written. */
export function useStoredBool(preferences: PreferencesStore | undefined, key: BoolKey): boolean | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => preferences?.subscribe(key, onChange) ?? (() => undefined),
    [preferences, key],
  );
  const read = () => preferences?.getBool(key);
  return useSyncExternalStore(subscribe, read, read);
}
