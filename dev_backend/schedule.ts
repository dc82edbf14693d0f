/*
 * Builds a day's programme from fixed tables and answers HTTP requests for it. The handler checks
 * path, method and body in turn, and only a real calendar day gets as far as the counters, the
 * fault step and the answer. A day without a fixture is put together from the slots, with partners
 * dealt out in turn from a starting point hashed from the date, and with local times converted to
 * epoch seconds. Loading the module also registers the pictures, whose names must match those in
 * the links of the shows.
 */
import { createHash } from 'node:crypto';

import type { Handler, Request } from './http_kit';
import { applyFault, parseJsonBody, sendJson } from './http_kit';
import { registerPicture } from './media_registry';
import { encodePng, type Rgba } from './png';
import type { BackendState } from './state';

/**
 * The channel's schedule service: POST {"datetime": "yyyy-MM-dd"} answers {"results": [...]}
 * with the shows of that day and an etag header. Every day has a demo schedule, made from the
 * date alone, so the same day always reads the same.
 *
 * Tests steer it through the backend state: `fixtures.schedule` maps a day to the exact body to
 * answer for it, `faults.schedule` delays or breaks every answer; requests are counted per day
 * and the largest number in flight at once is kept.
 */
export const SCHEDULE_PATH = '/api/getshowsbyday';
export const SCHEDULE_TIME_ZONE = 'Europe/Berlin';

export type ScheduleFixture = Record<string, unknown>;

interface DemoPartner {
  slug: string;
  broadcastName: string;
  /** Picture name under /site/media, or "N/A". */
  picture: string;
  shortDescription: string;
  /**
   * Background of the portrait, from the top edge to the bottom edge.
   */
  colours: [Rgba, Rgba];
}

/**
 * Order and length both matter: the day's hash modulo the length picks the first partner and the
 * rest follow in list order, so any change here reshuffles the demo days. One entry lacks both
 * name and picture and another only the picture, and the tests look for both cases.
 */
const PARTNERS: DemoPartner[] = [
  {
    slug: 'elara',
    broadcastName: 'Madame Elara',
    picture: 'partner_elara.png',
    shortDescription:
      'Kartenlegerin mit über zwanzig Jahren Erfahrung. Sie liest Tarot und Lenormand und hilft dir, klare Antworten zu finden.',
    colours: [
      [122, 88, 196, 255],
      [236, 190, 220, 255],
    ],
  },
  {
    slug: 'jonas',
    broadcastName: 'Jonas Lichtweg',
    picture: 'partner_jonas.png',
    shortDescription: 'Medium und Energiearbeiter. Er verbindet Intuition mit Bodenständigkeit.',
    colours: [
      [36, 92, 128, 255],
      [150, 214, 206, 255],
    ],
  },
  {
    slug: 'selina',
    broadcastName: 'Selina Mond',
    picture: 'partner_selina.png',
    shortDescription:
      'Astrologin aus Leidenschaft. Sie deutet deine Sterne und begleitet dich durch jede Mondphase.',
    colours: [
      [28, 34, 84, 255],
      [177, 164, 255, 255],
    ],
  },
  {
    slug: 'gast',
    broadcastName: 'N/A',
    picture: 'N/A',
    shortDescription: 'Unser Gast stellt sich in der Sendung selbst vor.',
    colours: [
      [90, 90, 90, 255],
      [200, 200, 200, 255],
    ],
  },
  {
    slug: 'aurel',
    broadcastName: 'Meister Aurel',
    picture: 'partner_aurel.png',
    shortDescription: 'Numerologe und Pendelexperte. Seine Ruhe überträgt sich auf jeden Anrufer.',
    colours: [
      [96, 64, 32, 255],
      [232, 196, 120, 255],
    ],
  },
  {
    slug: 'tara',
    broadcastName: 'Tara Sonnenherz',
    picture: 'partner_tara.png',
    shortDescription: 'Engelkartenberaterin. Sie schenkt dir Zuversicht für den nächsten Schritt.',
    colours: [
      [200, 96, 72, 255],
      [252, 222, 160, 255],
    ],
  },
  {
    slug: 'lukas',
    broadcastName: 'Lukas Sternfeld',
    picture: 'N/A',
    shortDescription:
      'Runen und Kipperkarten sind seine Welt. Er spricht offen und ehrlich über das, was er sieht.',
    colours: [
      [40, 40, 40, 255],
      [120, 120, 160, 255],
    ],
  },
];

type ShowType = 'orvane_live' | 'orvane_tv_shop' | 'leichter_leben' | 'sondersendung';
/**
 * Decides both which numbers a show has and how a lacking one appears: 'none' leaves the keys out,
 * while 'swissNull' and 'germanOnly' send null.
 */
type Phones = 'all' | 'germanOnly' | 'swissNull' | 'none';

interface Slot {
  time: string;
  type: ShowType;
  title: string;
  /** How many partners the slot has. */
  partners: number;
  phones: Phones;
  hideNumber: boolean;
}

/**
 * Keep these sorted by time, because the answer follows this order. The times must also differ, as
 * they form the show ids. Together the slots take ten partners, more than the seven listed, so
 * each demo day features every partner at least once.
 */
const SLOTS: Slot[] = [
  {
    time: '06:00',
    type: 'orvane_tv_shop',
    title: 'Orvane TV Shop am Morgen',
    partners: 0,
    phones: 'none',
    hideNumber: true,
  },
  {
    time: '08:00',
    type: 'orvane_live',
    title: 'Guten Morgen mit den Karten',
    partners: 1,
    phones: 'all',
    hideNumber: false,
  },
  {
    time: '10:00',
    type: 'orvane_live',
    title: 'Lebensfragen live',
    partners: 1,
    phones: 'swissNull',
    hideNumber: false,
  },
  {
    time: '12:00',
    type: 'leichter_leben',
    title: 'Leichter Leben',
    partners: 1,
    phones: 'germanOnly',
    hideNumber: false,
  },
  {
    time: '13:00',
    type: 'orvane_tv_shop',
    title: 'Shop-Highlights mit Schmuck und Karten',
    partners: 1,
    phones: 'none',
    hideNumber: true,
  },
  {
    time: '14:00',
    type: 'orvane_live',
    title: 'Kartenlegen am Nachmittag',
    partners: 2,
    phones: 'all',
    hideNumber: false,
  },
  {
    time: '14:30',
    type: 'orvane_live',
    title: 'Engelbotschaften',
    partners: 1,
    phones: 'all',
    hideNumber: false,
  },
  {
    time: '16:00',
    type: 'sondersendung',
    title: 'Sondersendung: Die Kraft des Mondes',
    partners: 1,
    phones: 'none',
    hideNumber: true,
  },
  {
    time: '18:00',
    type: 'orvane_live',
    title: 'Liebe und Partnerschaft',
    partners: 1,
    phones: 'all',
    hideNumber: false,
  },
  {
    time: '20:00',
    type: 'orvane_live',
    title: 'Abendgespräche',
    partners: 1,
    phones: 'swissNull',
    hideNumber: false,
  },
  {
    // Runs through the night, eight hours, until the morning's first show.
    time: '22:00',
    type: 'orvane_tv_shop',
    title: 'Shop bei Nacht',
    partners: 0,
    phones: 'none',
    hideNumber: true,
  },
];

/**
 * The keys also drive the registration loop below, so a new show type gets its picture by being
 * added here.
 */
const SHOW_COLOURS: Record<ShowType, [Rgba, Rgba]> = {
  orvane_live: [
    [177, 164, 255, 255],
    [62, 44, 120, 255],
  ],
  orvane_tv_shop: [
    [246, 196, 120, 255],
    [150, 62, 96, 255],
  ],
  leichter_leben: [
    [168, 224, 186, 255],
    [40, 110, 120, 255],
  ],
  sondersendung: [
    [40, 30, 90, 255],
    [214, 240, 243, 255],
  ],
};

const PICTURE_WIDTH = 384;
const PICTURE_HEIGHT = 216;

/**
 * Blends channel by channel, alpha included: t = 0 gives `from`, t = 1 gives `to`, and a channel
 * going from 40 to 120 at t = 0.25 becomes 60.
 */
const mix = (from: Rgba, to: Rgba, t: number): Rgba =>
  from.map((c, i) => Math.round(c + (to[i] - c) * t)) as Rgba;

/** A show picture: a diagonal gradient with a few soft round lights. */
function showPicture(type: ShowType): Buffer {
  const [from, to] = SHOW_COLOURS[type];
  // Heights cycle through 0.25, 0.40 and 0.55 of the picture, so the fourth light is level with
  // the first; the radii grow from 30 to 72 pixels.
  const lights = [0.2, 0.45, 0.7, 0.85].map((x, i) => ({
    x: x * PICTURE_WIDTH,
    y: (0.25 + 0.15 * (i % 3)) * PICTURE_HEIGHT,
    r: 30 + 14 * i,
  }));
  return encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, (x, y) => {
    let colour = mix(from, to, (x / PICTURE_WIDTH + y / PICTURE_HEIGHT) / 2);
    for (const light of lights) {
      // Distance in units of the light's radius: 0 at the centre, 1 at the rim. The share of white
      // falls from 0.35 to 0 over that range, so the light has no hard edge. Where lights overlap,
      // each brightens the result of the one before.
      const d = Math.hypot(x - light.x, y - light.y) / light.r;
      if (d < 1) colour = mix(colour, [255, 255, 255, 255], 0.35 * (1 - d));
    }
    return colour;
  });
}

/** A partner picture: a head-and-shoulders outline on a gradient. */
function partnerPicture([from, to]: [Rgba, Rgba]): Buffer {
  const cx = PICTURE_WIDTH / 2;
  return encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, (x, y) => {
    const background = mix(from, to, y / PICTURE_HEIGHT);
    const head = Math.hypot(x - cx, y - 84) < 42;
    // Half an ellipse standing on the bottom edge, 192 pixels wide and reaching up to y = 140,
    // just below the head, which ends at y = 126. These pixel values fit a height of 216 and have
    // to change along with it.
    const shoulders = ((x - cx) / 96) ** 2 + ((y - 216) / 76) ** 2 < 1;
    return head || shoulders ? mix(background, [250, 246, 240, 255], 0.8) : background;
  });
}

// Only a drawing function is registered, so loading the module stays quick; the registry draws on
// first request and keeps the result.
for (const type of Object.keys(SHOW_COLOURS) as ShowType[])
  registerPicture(`show_${type}.png`, () => showPicture(type));
for (const partner of PARTNERS) {
  // 'N/A' marks a partner without a picture and must not become a picture name itself.
  if (partner.picture !== 'N/A') registerPicture(partner.picture, () => partnerPicture(partner.colours));
}

/** true for a real calendar day written "yyyy-MM-dd". */
export function isServerDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: 2024-02-30 becomes 1 March.
  // Comparing the parts with the input exposes this.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Offset of a time zone from UTC at an instant, in milliseconds. */
function zoneOffsetMs(instantMs: number, timeZone: string): number {
  // Reads the zone's wall clock at the instant. The 'h23' cycle makes midnight hour 0; an hour of
  // 24 would push the result a day ahead.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instantMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Treating the local reading as if it were UTC makes its distance from the true instant the
  // offset, positive east of Greenwich: two hours for Berlin in summer.
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  // The formatted parts stop at whole seconds, so the instant is cut to seconds too; otherwise its
  // milliseconds would end up in the offset.
  return asUtc - Math.floor(instantMs / 1000) * 1000;
}

/** Seconds since the epoch of a wall-clock time on a day in the channel's time zone. */
export function wallClockSeconds(day: string, time: string, timeZone = SCHEDULE_TIME_ZONE): number {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const asUtc = Date.UTC(year, month - 1, date, hour, minute);
  // The offset is needed at the real instant, which is not known yet, so the first pass guesses
  // with the wall time read as UTC and the second corrects it. For 01:30 on 2024-10-27 in Berlin
  // the guess finds one hour and gives 00:30 UTC; at that instant summer time still holds, so the
  // second pass gives the right 23:30 UTC of the day before.
  let instant = asUtc - zoneOffsetMs(asUtc, timeZone);
  instant = asUtc - zoneOffsetMs(instant, timeZone);
  return Math.floor(instant / 1000);
}

/**
 * Reads the first four hash bytes as an unsigned number, so the modulo taken from it is never
 * negative.
 */
function seedOf(day: string): number {
  return createHash('sha256').update(day).digest().readUInt32BE(0);
}

function phonesFor(kind: Phones): Record<string, string | null> {
  switch (kind) {
    case 'all':
      return { phoneGerman: '09001234567', phoneSwiss: '0901234567', phoneAustria: '0900123456' };
    case 'swissNull':
      return { phoneGerman: '09001234567', phoneSwiss: null, phoneAustria: '0900123456' };
    case 'germanOnly':
      return { phoneGerman: '09001234567', phoneSwiss: null, phoneAustria: null };
    case 'none':
      // Spread into the show, the empty object adds no phone keys at all.
      return {};
  }
}

/** The demo shows of a day; `origin` is the address the pictures are served from. */
export function demoSchedule(day: string, origin: string): Record<string, unknown>[] {
  const seed = seedOf(day);
  const media = (name: string) => (name === 'N/A' ? 'N/A' : `${origin}/site/media/${name}`);
  // Lives outside the slot loop so that each slot continues where the last one stopped. With a
  // remainder of 5, the 08:00 show gets Tara Sonnenherz, 10:00 gets Lukas Sternfeld, and 12:00
  // wraps round to Madame Elara.
  let nextPartner = seed % PARTNERS.length;
  return SLOTS.map((slot) => {
    const partners = Array.from({ length: slot.partners }, () => {
      const partner = PARTNERS[nextPartner];
      nextPartner = (nextPartner + 1) % PARTNERS.length;
      return {
        broadcastName: partner.broadcastName,
        profileImage: partner.picture === 'N/A' ? 'N/A' : `partners/${partner.slug}.png`,
        profileImageDownloadUrl: media(partner.picture),
        shortDescription: partner.shortDescription,
      };
    });
    return {
      id: `${day}-${slot.time.replace(':', '')}`,
      partners,
      showImage: media(`show_${slot.type}.png`),
      showType: slot.type,
      showDate: day,
      showTime: slot.time,
      datetime: wallClockSeconds(day, slot.time),
      showTitle: slot.title,
      ...phonesFor(slot.phones),
      shouldHideNumber: slot.hideNumber,
    };
  });
}

/**
 * Picture links repeat the host the client used, so they work under whichever name it reached the
 * server. A missing header, or one with characters outside host names, ports and bracketed IPv6
 * addresses, falls back to 127.0.0.1.
 */
function originOf(req: Request): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
}

/**
 * The quotes belong to the ETag syntax. The hash covers the whole JSON text, picture links
 * included, so the same day asked for under another host name gets another tag.
 */
function etagOf(body: unknown): string {
  return `"${createHash('sha1').update(JSON.stringify(body)).digest('hex').slice(0, 20)}"`;
}

export function scheduleHandler(state: BackendState): Handler {
  return async (req, res) => {
    // Returning false passes the request on to the next handler; true means that it has been
    // answered here.
    if (req.url.pathname !== SCHEDULE_PATH) return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'Nur POST wird unterstützt' }, { Allow: 'POST' });
      return true;
    }
    const request = parseJsonBody(req.body);
    // `typeof` also says 'object' for null and arrays, so both are ruled out separately before the
    // field is read.
    if (typeof request !== 'object' || request === null || Array.isArray(request)) {
      sendJson(res, 400, { error: 'Anfrage ist kein JSON-Objekt' });
      return true;
    }
    const day = (request as Record<string, unknown>).datetime;
    if (day === undefined) {
      sendJson(res, 400, { error: '"datetime" fehlt' });
      return true;
    }
    if (!isServerDay(day)) {
      sendJson(res, 400, { error: '"datetime" muss ein Tag im Format yyyy-MM-dd sein' });
      return true;
    }

    // Counted only once the day is known to be valid, so refused requests leave no trace in the
    // counters.
    state.count('schedule', day);
    // The returned function marks the request as finished. It runs in `finally`, so a fault, a
    // normal answer and an exception all lower the number in flight again.
    const end = state.begin('schedule');
    try {
      // True means that the fault has dealt with the answer, so nothing more may be sent. A mere
      // delay comes back here and continues with the normal body.
      if (await applyFault(state.faults.schedule, res, day)) return true;
      const fixtures = state.fixtures.schedule as ScheduleFixture | undefined;
      const body =
        fixtures && Object.prototype.hasOwnProperty.call(fixtures, day)
          ? fixtures[day]
          : { results: demoSchedule(day, originOf(req)) };
      sendJson(res, 200, body, { etag: etagOf(body) });
      return true;
    } finally {
      end();
    }
  };
}
