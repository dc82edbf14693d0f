import type { Show } from '../../../models/show_model';
import { NO_NAME, tileNameLine } from '../../../models/show_types';
import { isRealName } from '../presenter';
import { showDateTimeLine } from '../show_time_line';

export const CHANNEL_NAME = 'Orvane TV';

/** Runs of blanks and line breaks as one blank: the lines below are single lines. */
const oneLine = (text: string) => text.replace(/\s+/gu, ' ').trim();

/** The show's start as an instant. */
export function showStart(show: Show): Date {
  return new Date(show.datetime * 1000);
}

/**
 * The tile's name line on one line. A show type without tile text is named by its own title,
 * and "Kein Name" stands in where there is nothing to name it by.
 */
export function showNameLine(show: Show): string {
  const name = oneLine(tileNameLine(show)?.text ?? show.showTitle);
  return name === '' ? NO_NAME : name;
}

/** The names of the show's partners that name a person, in the record's order, each on one line. */
export function presenterNames(show: Show): string[] {
  return show.partners.map((partner) => oneLine(partner.broadcastName)).filter(isRealName);
}

/**
 * What "Teilen" passes on: "Do., 29.01., 16:00 Uhr: Schmuck am Nachmittag – Orvane TV" and, on a
 * line of its own, the channel's web site.
 */
export function showShareText(show: Show, websiteUrl: string): string {
  return `${showDateTimeLine(show)}: ${showNameLine(show)} – ${CHANNEL_NAME}\n${websiteUrl}`;
}
