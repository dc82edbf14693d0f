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

/** The longest name a presenter's page is made for and following keeps. */
export const MAX_PRESENTER_NAME_LENGTH = 100;

/** A real name of a length the app keeps: one a page may be opened and followed by. */
export function isKeepableName(name: string): boolean {
  return isRealName(name) && presenterKey(name).length <= MAX_PRESENTER_NAME_LENGTH;
}
