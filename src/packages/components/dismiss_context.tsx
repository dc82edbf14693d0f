import { createContext, useContext } from 'react';

import { useRouter } from '../router';

/**
 * Closes the top-most entry of the nearest navigation stack: a dialog provides its own close,
 * otherwise the page itself is popped.
 */
export const DismissContext = createContext<(() => void) | null>(null);

export function useDismissTopEntry(): () => void {
  const dismissDialog = useContext(DismissContext);
  const router = useRouter();
  return dismissDialog ?? (() => void router.pop());
}
