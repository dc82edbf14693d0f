/**
 * On the phone the programme is refreshed by pulling the list down; the header has no control
 * of its own. The browser build has one (refresh_action.web.tsx).
 */
export function RefreshAction(_props: { onRefresh: () => void }) {
  return null;
}
