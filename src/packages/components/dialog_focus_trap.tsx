/** On phones the system's screen reader keeps focus in a modal view by itself: nothing to do. */
export function DialogFocusTrap(_props: { active: boolean; label?: string }) {
  return null;
}
