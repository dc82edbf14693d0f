import type { Partner, Show } from '../../models/show_model';
import { isKeepableName, isRealName, presenterKey, samePresenter } from './presenter_name';

export { isKeepableName, isRealName, presenterKey, samePresenter };

/** The presenter of a live show: its first partner, when she has a real name. */
export function presenterOf(show: Show): Partner | undefined {
  if (show.showType !== 'orvane_live') return undefined;
  const partner = show.partners[0];
  return partner && isRealName(partner.broadcastName) ? partner : undefined;
}

/** Every presenter of a live show with a real name, in the show's order. */
export function presentersOf(show: Show): Partner[] {
  if (show.showType !== 'orvane_live') return [];
  return show.partners.filter((partner) => isRealName(partner.broadcastName));
}

/** Whether the show is presented by the named presenter. */
export function isPresentedBy(show: Show, name: string): boolean {
  const partner = presenterOf(show);
  return partner !== undefined && samePresenter(partner.broadcastName, name);
}

/** The address of a presenter's page; the name is one path segment, whatever it holds. */
export function presenterPath(name: string): string {
  return `/presenter/${encodeURIComponent(presenterKey(name))}`;
}
