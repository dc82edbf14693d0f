import type { Partner, Show } from '../../models/show_model';
import { isKeepableName, isRealName, presenterKey } from './presenter_name';

export { isKeepableName, isRealName, presenterKey };

/** The presenter of a live show: its first partner, when she has a real name. */
export function presenterOf(show: Show): Partner | undefined {
  if (show.showType !== 'orvane_live') return undefined;
  const partner = show.partners[0];
  return partner && isRealName(partner.broadcastName) ? partner : undefined;
}

/** Whether the show is presented by the named presenter. */
export function isPresentedBy(show: Show, name: string): boolean {
  const partner = presenterOf(show);
  return partner !== undefined && presenterKey(partner.broadcastName) === presenterKey(name);
}

/** The address of a presenter's page; the name is one path segment, whatever it holds. */
export function presenterPath(name: string): string {
  return `/presenter/${encodeURIComponent(presenterKey(name))}`;
}
