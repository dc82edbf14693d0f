import { NOT_AVAILABLE } from '../../models/not_available';

/** Presenters are told apart by their names, with the spaces around them left out. */
export function presenterKey(name: string): string {
  return name.trim();
}

/** Whether a partner's name names a person: not empty, not the schedule's "N/A". */
export function isRealName(name: string): boolean {
  const key = presenterKey(name);
  return key !== '' && key !== NOT_AVAILABLE;
}
