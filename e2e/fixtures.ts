/** Builders of service answers for the journeys. */

export const TIME_ZONE = 'Europe/Berlin';

/** Today's date in Berlin as yyyy-MM-dd, shifted by `days`. */
export function berlinDay(days = 0, base = new Date()): string {
  const shifted = new Date(base.getTime() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(shifted);
}

/** The moment of a Berlin wall-clock time on a day (yyyy-MM-dd, HH:mm). */
export function berlinMoment(day: string, time: string): Date {
  const guess = new Date(`${day}T${time}:00Z`);
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(guess);
  const shown =
    Number(parts.find((p) => p.type === 'hour')!.value) * 60 +
    Number(parts.find((p) => p.type === 'minute')!.value);
  const wanted = Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  let offset = shown - wanted;
  if (offset > 720) offset -= 1440;
  if (offset < -720) offset += 1440;
  return new Date(guess.getTime() - offset * 60_000);
}

export interface ShowFixture {
  time: string;
  type?: string;
  title?: string;
  partners?: { broadcastName: string; shortDescription?: string; picture?: string }[];
  phoneGerman?: string | null;
  phoneSwiss?: string | null;
  phoneAustria?: string | null;
  shouldHideNumber?: boolean;
}

/** A show object as the schedule service sends it. */
export function showJson(day: string, show: ShowFixture): Record<string, unknown> {
  return {
    id: `${day}-${show.time}`,
    partners: (show.partners ?? []).map((p) => ({
      broadcastName: p.broadcastName,
      profileImage: 'x.png',
      profileImageDownloadUrl: p.picture ?? 'N/A',
      shortDescription: p.shortDescription ?? '',
    })),
    showImage: '',
    showType: show.type ?? 'orvane_live',
    showDate: day,
    showTime: show.time,
    datetime: Math.floor(berlinMoment(day, show.time).getTime() / 1000),
    showTitle: show.title ?? `Sendung ${show.time}`,
    phoneGerman: show.phoneGerman ?? null,
    phoneSwiss: show.phoneSwiss ?? null,
    phoneAustria: show.phoneAustria ?? null,
    shouldHideNumber: show.shouldHideNumber ?? false,
  };
}

export const scheduleDay = (day: string, shows: ShowFixture[]) => ({
  [day]: { results: shows.map((s) => showJson(day, s)) },
});

/**
 * A day of shows of every length: eight hours from 08:00, half an hour from 16:00, a start at
 * 16:30, two hours from 18:00, and a night show from 21:00 that runs past midnight.
 */
export const showsOfAnyLength = (): ShowFixture[] => [
  {
    time: '08:00',
    partners: [{ broadcastName: 'Selina Mond', shortDescription: 'Astrologin aus Leidenschaft.' }],
    phoneGerman: '08000000800',
  },
  { time: '16:00', type: 'orvane_tv_shop', title: 'Schmuck kurz' },
  { time: '16:30', partners: [{ broadcastName: 'Lea Sommer' }], phoneGerman: '01630000000' },
  { time: '18:00', partners: [{ broadcastName: 'Ben Kurz' }] },
  { time: '21:00', partners: [{ broadcastName: 'Nora Nacht' }] },
];
