import React, { createContext, useContext, useEffect, useState } from 'react';

/** The part of a web view's own history that the back controls of its page use. */
export interface WebPageHistory {
  /** Steps back one page inside the web view; false when it has no page to go back to. */
  stepBack(): boolean;
}

/** The web view of one page, as far as the page's back controls reach it. */
class WebPageHistorySlot {
  private offered: WebPageHistory | null = null;

  offer(history: WebPageHistory): () => void {
    this.offered = history;
    return () => {
      if (this.offered === history) this.offered = null;
    };
  }

  stepBack(): boolean {
    return this.offered?.stepBack() ?? false;
  }
}

const WebPageHistoryContext = createContext<WebPageHistorySlot | null>(null);

/** Lets the back controls of a page reach the history of the web view shown on it. */
export function WebPageHistoryScope({ children }: { children: React.ReactNode }) {
  const [slot] = useState(() => new WebPageHistorySlot());
  return <WebPageHistoryContext.Provider value={slot}>{children}</WebPageHistoryContext.Provider>;
}

/** The web view offers its history to its page's back controls while it is mounted. */
export function useOfferWebPageHistory(history: WebPageHistory): void {
  const slot = useContext(WebPageHistoryContext);
  // Offered anew after every render, so the controls always reach the newest state.
  useEffect(() => slot?.offer(history));
}

/**
 * For a page's back control: a function that steps back inside the page's web view and says
 * whether it did. Off a web page, or with nothing to go back to, it answers false and the control
 * leaves the page as usual.
 */
export function useStepBackInWebPage(): () => boolean {
  const slot = useContext(WebPageHistoryContext);
  return () => slot?.stepBack() ?? false;
}
