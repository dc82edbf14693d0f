import { NOT_AVAILABLE } from '../../models/not_available';

/** A presenter's name as it is shown and linked: the show's spelling, the spaces around it left out. */
export function presenterKey(name: string): string {
  return name.trim();
}

/** The name folded for comparing: letter case and runs of blanks do not tell presenters apart. */
function foldedName(name: string): string {
  return name.trim().replace(/\s+/gu, ' ').toLocaleLowerCase('de-DE');
}

/** Whether two names name the same presenter ("Lea  Sommer" and "lea sommer" do). */
export function samePresenter(a: string, b: string): boolean {
  return foldedName(a) === foldedName(b);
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
