import React, { createContext, useContext, useEffect, useState } from 'react';

import { UIStateNotifier } from './notifier';

const NotifierContext = createContext<UIStateNotifier | null>(null);

/** Provides one `UIStateNotifier` to every page; it is disposed with the provider. */
export function UIStateNotifierProvider({ children }: { children: React.ReactNode }) {
  const [notifier] = useState(() => new UIStateNotifier());
  useEffect(() => () => notifier.dispose(), [notifier]);
  return <NotifierContext.Provider value={notifier}>{children}</NotifierContext.Provider>;
}

export function useUIStateNotifier(): UIStateNotifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error('useUIStateNotifier outside UIStateNotifierProvider');
  return notifier;
}
