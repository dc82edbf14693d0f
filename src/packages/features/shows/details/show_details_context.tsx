import React, { createContext, useCallback, useContext, useState } from 'react';

import type { Show } from '../../../models/show_model';
import { useOptionalPage, useRouter } from '../../../router';
import { presenterPath } from '../presenter';
import { ShowDetailsDialog } from './show_details_dialog';

/** `nextStart`: the start of the show after it that day, where the caller knows it. */
type OpenDetails = (show: Show, nextStart?: number) => void;

const OpenShowDetails = createContext<OpenDetails | undefined>(undefined);

/**
 * Holds the one details dialog of a page's shows: a tile asks for it through
 * `useOpenShowDetails`, and a tap on the presenter in it opens her page. The dialog goes away
 * while the page is not on top.
 */
export function ShowDetailsProvider({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<{ show: Show; nextStart?: number }>();
  const router = useRouter();
  const isTop = useOptionalPage()?.isTop ?? true;
  const open = useCallback<OpenDetails>((show, nextStart) => {
    if (show.id !== '') setShown({ show, nextStart });
  }, []);
  const close = useCallback(() => setShown(undefined), []);
  const openPresenter = useCallback(
    (name: string) => {
      setShown(undefined);
      router.push(presenterPath(name));
    },
    [router],
  );
  return (
    <OpenShowDetails.Provider value={open}>
      {children}
      <ShowDetailsDialog
        show={isTop ? shown?.show : undefined}
        nextStart={shown?.nextStart}
        onClose={close}
        onOpenPresenter={openPresenter}
      />
    </OpenShowDetails.Provider>
  );
}

/** Opens the details of a show; none outside a provider (tiles then take no tap). */
export function useOpenShowDetails(): OpenDetails | undefined {
  return useContext(OpenShowDetails);
}
