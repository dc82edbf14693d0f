import { useCountAsOpenDialog } from './open_dialogs';

/**
 * On phones the system's screen reader keeps focus in a modal view by itself; the dialog only
 * counts itself as open, so that the pages under it are hidden from the screen reader.
 */
export function DialogFocusTrap({ active }: { active: boolean; label?: string; dismissable?: boolean }) {
  useCountAsOpenDialog(active);
  return null;
}
