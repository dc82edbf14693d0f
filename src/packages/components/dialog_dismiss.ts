/**
 * On the phones the dialog toolkit already closes a dialog that may be closed on the system back
 * action; there is no Escape key to answer.
 */
export function useDismissByEscapeAndBack(_active: boolean, _onDismiss: () => void): void {}
