import type { CalendarFileOutcome, TextShareOutcome } from '../../../platform/sharing_types';

export const COPIED_NOTICE = 'Text kopiert – zum Teilen einfügen.';
export const SHARE_UNAVAILABLE_NOTICE = 'Teilen ist hier nicht möglich.';
export const SHARE_FAILED_NOTICE = 'Teilen hat nicht geklappt. Bitte versuche es noch einmal.';
export const CALENDAR_DOWNLOADED_NOTICE = 'Kalenderdatei geladen – öffne sie, um die Sendung einzutragen.';
export const CALENDAR_UNAVAILABLE_NOTICE = 'Dieses Gerät kann die Kalenderdatei an keine App weitergeben.';
export const CALENDAR_FAILED_NOTICE =
  'Die Kalenderdatei konnte nicht erstellt werden. Bitte versuche es noch einmal.';

/** The notice after "Teilen"; none where the share sheet itself was the answer. */
export function shareNotice(outcome: TextShareOutcome): string | undefined {
  switch (outcome) {
    case 'shared':
    case 'dismissed':
      return undefined;
    case 'copied':
      return COPIED_NOTICE;
    case 'unavailable':
      return SHARE_UNAVAILABLE_NOTICE;
    case 'failed':
      return SHARE_FAILED_NOTICE;
  }
}

/** The notice after "In den Kalender"; none where the system's app chooser was the answer. */
export function calendarNotice(outcome: CalendarFileOutcome): string | undefined {
  switch (outcome) {
    case 'handed_over':
      return undefined;
    case 'downloaded':
      return CALENDAR_DOWNLOADED_NOTICE;
    case 'unavailable':
      return CALENDAR_UNAVAILABLE_NOTICE;
    case 'failed':
      return CALENDAR_FAILED_NOTICE;
  }
}
