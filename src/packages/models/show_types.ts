import { NOT_AVAILABLE } from './not_available';
import type { Partner, Show } from './show_model';

export { NOT_AVAILABLE };

/**
 * What the programme tiles and the live screen's on-air block show for each show type. Types are
 * compared exactly (case matters); a type not listed here gets no tile text and no on-air block.
 */

export const NO_NAME = 'Kein Name';

export interface TileName {
  text: string;
  /** false for the "Kein Name" stand-in, which the tile writes in another colour. */
  fromRecord: boolean;
}

export interface OnAirInfo {
  title: string;
  text: string;
}

interface ShowTypeRow {
  tileNameLine(show: Show, partner: Partner | undefined): TileName;
  tilePicture(show: Show): string;
  onAirInfo(show: Show): OnAirInfo | undefined;
}

const byTitle = (show: Show): TileName => ({ text: show.showTitle, fromRecord: true });

/** The first partner's picture, or the show's own when there is none or it is "N/A". */
const partnerOrShowPicture = (show: Show): string => {
  const partner = show.partners[0];
  return !partner || partner.profileImageDownloadUrl === NOT_AVAILABLE
    ? show.showImage
    : partner.profileImageDownloadUrl;
};

/** The first partner's picture as it is ("N/A" included), or the empty address without partner. */
const partnerPictureOnly = (show: Show): string => show.partners[0]?.profileImageDownloadUrl ?? '';

const fixedOnAir = (title: string, text: string) => (): OnAirInfo => ({ title, text });

export const SHOW_TYPES = {
  orvane_live: {
    tileNameLine: (_show, partner) => {
      if (!partner) return { text: NO_NAME, fromRecord: false };
      return {
        text: partner.broadcastName === NOT_AVAILABLE ? 'Orvane Live' : partner.broadcastName,
        fromRecord: true,
      };
    },
    tilePicture: partnerOrShowPicture,
    onAirInfo: (show) => {
      const partner = show.partners[0];
      // The schedule's "N/A" is no name: the block writes it as the tile does.
      if (!partner) return undefined;
      const title = partner.broadcastName === NOT_AVAILABLE ? 'Orvane Live' : partner.broadcastName;
      return { title, text: partner.shortDescription };
    },
  },
  orvane_tv_shop: {
    tileNameLine: byTitle,
    tilePicture: partnerOrShowPicture,
    onAirInfo: fixedOnAir(
      'Orvane TV Shop',
      'Spiritueller Schmuck, exklusive Kartendecks, Hilfsmittel für Energiearbeit und weitere Highlights aus dem Sortiment unserer Experten präsentieren wir dir im OrvaneTV-Shop. Schau jetzt rein und lass dir die Chance auf einzigartige Produkte, die die Seele berühren, nicht entgehen!.',
    ),
  },
  leichter_leben: {
    tileNameLine: byTitle,
    tilePicture: partnerPictureOnly,
    onAirInfo: fixedOnAir('Lichter Leben', 'Lichter Leben'),
  },
  sondersendung: {
    tileNameLine: byTitle,
    tilePicture: partnerPictureOnly,
    onAirInfo: fixedOnAir('Sondersendung', 'Text'),
  },
} as const satisfies Record<string, ShowTypeRow>;

export type KnownShowType = keyof typeof SHOW_TYPES;

export function isKnownShowType(type: string): type is KnownShowType {
  return Object.prototype.hasOwnProperty.call(SHOW_TYPES, type);
}

function rowOf(show: Show): ShowTypeRow | undefined {
  return isKnownShowType(show.showType) ? SHOW_TYPES[show.showType] : undefined;
}

/**
 * The tile's name line; none for a type the table does not list (its tile shows the error box).
 * `partner` is the partner the tile was given, the first one unless the caller says otherwise.
 */
export function tileNameLine(
  show: Show,
  partner: Partner | undefined = show.partners[0],
): TileName | undefined {
  return rowOf(show)?.tileNameLine(show, partner);
}

/** The tile's picture address; the empty address for a type the table does not list. */
export function tilePicture(show: Show): string {
  return rowOf(show)?.tilePicture(show) ?? '';
}

/** Title and text of the live screen's on-air block; none when nothing is to be shown. */
export function onAirInfo(show: Show): OnAirInfo | undefined {
  return rowOf(show)?.onAirInfo(show);
}
