import type { Partner, Show } from '../../models/show_model';
import type { ShowsOfDay } from '../../repositories/show_repository';
import type { ScheduleReadOptions } from '../../api/api_service';
import { showOnAirAt } from '../../models/show_on_air';
import { isPresentedBy, presenterOf } from '../shows/presenter';

export interface DayLoader {
  getShowsByDay(day: string, options?: ScheduleReadOptions): Promise<ShowsOfDay>;
}

/** The loaded days: the shows of each day that answered, and the days that did not. */
export interface LoadedDays {
  shows: Map<string, readonly Show[]>;
  failed: string[];
}

/**
 * Loads the given days side by side. A day that fails is named in `failed`; the others still
 * count. `pastCache` asks the service even for days it has a fresh copy of.
 */
export async function loadDays(
  loader: DayLoader,
  days: readonly string[],
  options?: ScheduleReadOptions,
): Promise<LoadedDays> {
  const answers = await Promise.all(
    days.map((day) =>
      loader.getShowsByDay(day, options).then(
        (answer) => ({ day, shows: answer.shows }),
        () => ({ day, shows: undefined }),
      ),
    ),
  );
  const shows = new Map<string, readonly Show[]>();
  const failed: string[] = [];
  for (const answer of answers) {
    if (answer.shows) shows.set(answer.day, answer.shows);
    else failed.push(answer.day);
  }
  return { shows, failed };
}

const startMs = (show: Show) => show.datetime * 1000;

export interface PresenterSchedule {
  /** Her shows still to come in time order, the one on air first. */
  shows: Show[];
  /** The id of her show on air, if one is. */
  onAirId?: string;
  /** Her record as her next show gives it (picture, description); none when no day names her. */
  partner?: Partner;
}

/**
 * A presenter's shows among the loaded days: the one on air (the show of `today` that has started
 * last) and those that have not started yet, each show once.
 */
export function presenterSchedule(
  days: ReadonlyMap<string, readonly Show[]>,
  today: string,
  name: string,
  now: Date,
): PresenterSchedule {
  const onAir = showOnAirAt(days.get(today) ?? [], now.getTime());
  const seen = new Set<string>();
  const hers: Show[] = [];
  for (const shows of days.values()) {
    for (const show of shows) {
      if (!isPresentedBy(show, name)) continue;
      const key = show.id !== '' ? show.id : `${show.datetime}|${show.showTitle}`;
      if (seen.has(key)) continue;
      const upcoming = startMs(show) > now.getTime();
      if (!upcoming && show !== onAir) continue;
      seen.add(key);
      hers.push(show);
    }
  }
  hers.sort((a, b) => a.datetime - b.datetime);
  const partnerSource = hers[0] ?? latestPresentedBy(days, name);
  return {
    shows: hers,
    onAirId: onAir && hers.includes(onAir) ? onAir.id : undefined,
    partner: partnerSource ? presenterOf(partnerSource) : undefined,
  };
}

/** Her latest show of the loaded days, passed ones too: it still tells her picture. */
function latestPresentedBy(days: ReadonlyMap<string, readonly Show[]>, name: string): Show | undefined {
  let latest: Show | undefined;
  for (const shows of days.values())
    for (const show of shows)
      if (isPresentedBy(show, name) && (!latest || show.datetime > latest.datetime)) latest = show;
  return latest;
}
