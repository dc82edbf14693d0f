import { useCallback, useEffect, useMemo, useState } from 'react';

import { ScheduleUnavailableError } from '../../api/api_service';
import { recordError } from '../../api/crash_reporter';
import type { Show } from '../../models/show_model';
import {
  nextShowAfter,
  onAirAt,
  showEndMs,
  showOnAirAt,
  type ScheduleAround,
} from '../../models/show_on_air';
import type { ShowRepository } from '../../repositories/show_repository';
import { dayKey } from '../../utils/day_key';
import { nextMidnight } from '../../utils/moments';
import { useClockValue } from '../../utils/page_clock';

export interface NextShow {
  show: Show;
  /** The show starts on the day after today. */
  tomorrow: boolean;
}

type DayLoader = Pick<ShowRepository, 'getShowsByDay'>;

export type ScheduleAnswer = { kind: 'failed' } | { kind: 'loaded'; around: ScheduleAround };

interface Loaded {
  key: string;
  answer: ScheduleAnswer;
}

const noShows: readonly Show[] = [];
const nothingKnown: ScheduleAround = { today: noShows };

function dayBeside(nowMs: number, days: number): string {
  const now = new Date(nowMs);
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

const isDayAfter = (show: Show, nowMs: number) =>
  dayKey(new Date(show.datetime * 1000)) === dayBeside(nowMs, 1);

/** How a day is read: past the cache (a retry), as the cache decides, or from the cache alone. */
type ReadMode = 'pastCache' | 'usual' | 'cachedOnly';

interface DayRead {
  shows: readonly Show[];
  /** The answer is current: asking the service now would give the same. */
  current: boolean;
}

const readDay = (loader: DayLoader, day: string, mode: ReadMode): Promise<DayRead> =>
  loader
    .getShowsByDay(day, { pastCache: mode === 'pastCache', cachedOnly: mode === 'cachedOnly' })
    .then(({ shows, staleSince }) => ({ shows, current: staleSince === undefined }));

/** A day beside today; one that cannot be read counts as empty (and, from the cache, as not current). */
const readBeside = (loader: DayLoader, nowMs: number, days: number, mode: ReadMode): Promise<DayRead> =>
  readDay(loader, dayBeside(nowMs, days), mode).then(
    (read) => read,
    () => ({ shows: noShows, current: mode !== 'cachedOnly' }),
  );

interface AroundRead {
  around: ScheduleAround;
  /** Every day it needed came as a current answer. */
  current: boolean;
}

/**
 * Reads today; before today's first show has started also the day before (for a show that runs
 * past midnight), and once today has no show left the day after (for the next show and the end
 * of the last one).
 */
async function readAround(loader: DayLoader, mode: ReadMode): Promise<AroundRead> {
  const nowMs = Date.now();
  const today = await readDay(loader, dayKey(new Date(nowMs)), mode);
  const dayBefore = showOnAirAt(today.shows, nowMs) ? undefined : await readBeside(loader, nowMs, -1, mode);
  const dayAfter = nextShowAfter(today.shows, nowMs) ? undefined : await readBeside(loader, nowMs, 1, mode);
  return {
    around: { dayBefore: dayBefore?.shows, today: today.shows, dayAfter: dayAfter?.shows },
    current: today.current && (dayBefore?.current ?? true) && (dayAfter?.current ?? true),
  };
}

export interface ShowOnAirNow {
  /** The answer of the newest read that has come in, with the refresh key it was read for. */
  loaded?: Loaded;
  show?: Show;
  /** When the show on air ends. */
  endMs?: number;
  next?: NextShow;
}

/**
 * The show on air and the one after it, by the shows' own starts: today's latest show that has
 * started, or after midnight the day before's last show while it runs. Reads the days anew for
 * each `refreshKey` (the day after only once today has no show left) and moves on at each show's
 * start and end on the page's clock. Each read (but a retry's, `pastCache`) first takes the copies
 * the cache holds, whatever their age, so kept days are drawn without waiting for the network;
 * where one of them is older than the programme would show without asking (or missing), the
 * service is asked behind it, and its answer replaces them. The last answer stands until the next
 * one is in. A failed read of today is an answer of its own, except behind kept copies, which
 * then stand; the days beside it that cannot be read count as empty.
 */
export function useShowOnAirNow(loader: DayLoader, refreshKey: string, pastCache: boolean): ShowOnAirNow {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const keep = (around: ScheduleAround) =>
      live && setLoaded({ key: refreshKey, answer: { kind: 'loaded', around } });
    const failed = (error: unknown) => {
      // The service's own failures are reported where they happen; the rest goes here, never
      // to the screen.
      if (!(error instanceof ScheduleUnavailableError)) {
        recordError(error, error instanceof Error ? error.stack : undefined, 'Show on air could not be read');
      }
      if (live) setLoaded({ key: refreshKey, answer: { kind: 'failed' } });
    };
    if (pastCache) {
      readAround(loader, 'pastCache').then(({ around }) => keep(around), failed);
    } else {
      // The days kept from earlier visits are drawn at once; an older copy is then checked with
      // the service behind it. What that check brings replaces it; a failed check changes nothing.
      readAround(loader, 'cachedOnly').then(
        ({ around, current }) => {
          keep(around);
          if (!current) {
            readAround(loader, 'usual').then(
              (read) => keep(read.around),
              () => undefined,
            );
          }
        },
        () => readAround(loader, 'usual').then(({ around }) => keep(around), failed),
      );
    }
    return () => {
      live = false;
    };
    // One read per refresh; the loader and the retry flag come with the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshKey]);

  const around = loaded?.answer.kind === 'loaded' ? loaded.answer.around : nothingKnown;
  const known = useMemo(
    () => [...(around.dayBefore ?? noShows), ...around.today, ...(around.dayAfter ?? noShows)],
    [around],
  );
  const changesAt = useCallback((nowMs: number) => onAirAt(around, nowMs).changesAt, [around]);
  const show = useClockValue((nowMs) => onAirAt(around, nowMs).show, changesAt);
  const nextShow = useClockValue((nowMs) => onAirAt(around, nowMs).next, changesAt);
  const needsDayAfter =
    loaded?.key === refreshKey &&
    loaded.answer.kind === 'loaded' &&
    !around.dayAfter &&
    nextShow === undefined;

  useEffect(() => {
    if (!needsDayAfter) return;
    let live = true;
    const keep = ({ shows: dayAfter }: DayRead) =>
      live &&
      setLoaded((before) =>
        before?.key === refreshKey && before.answer.kind === 'loaded'
          ? { ...before, answer: { kind: 'loaded', around: { ...before.answer.around, dayAfter } } }
          : before,
      );
    void readBeside(loader, Date.now(), 1, pastCache ? 'pastCache' : 'usual').then(keep);
    return () => {
      live = false;
    };
    // Asked once per refresh, when today has no show left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsDayAfter, refreshKey]);

  const tomorrow = useClockValue(
    (nowMs) => nextShow !== undefined && isDayAfter(nextShow, nowMs),
    nextMidnight,
  );
  return {
    loaded,
    show,
    endMs: show && showEndMs(show, known),
    next: nextShow ? { show: nextShow, tomorrow } : undefined,
  };
}
