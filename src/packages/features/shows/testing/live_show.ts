import { Partner, Show, type ShowFields } from '../../../models/show_model';
import type { LocalNotifications } from '../../../platform/notifications_types';

/**
 * A live show for tests: started at `start`, presented by `presenter` (none when left out); its
 * time of day as the schedule writes it.
 */
export function liveShow(
  id: string,
  start: Date,
  presenter?: string,
  { partner, ...over }: Partial<ShowFields> & { partner?: Partial<Partner> } = {},
): Show {
  const pad = (n: number) => String(n).padStart(2, '0');
  return new Show({
    id,
    showType: 'orvane_live',
    showTime: `${pad(start.getHours())}:${pad(start.getMinutes())}`,
    showImage: '',
    showTitle: `Titel ${id}`,
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: Math.floor(start.getTime() / 1000),
    partners:
      presenter === undefined
        ? []
        : [
            new Partner({
              broadcastName: presenter,
              profileImageDownloadUrl: 'https://p.test/ben.png',
              shortDescription: 'Karten und Zeit.',
              ...partner,
            }),
          ],
    ...over,
  });
}

/** Notifications that are allowed and do nothing. */
export const allowedNotifications: LocalNotifications = {
  requestPermission: async () => true,
  schedule: async () => undefined,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  onOpened: () => () => undefined,
};
