import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Show } from '../../models/show_model';
import { nextShowAfter, nextShowStart } from '../../models/show_on_air';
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

interface Loaded {
  key: string;
  today: readonly Show[];
  /** Asked for only once no show of today is left. */
  tomorrow?: readonly Show[];
}

const noShows: readonly Show[] = [];

function dayAfter(nowMs: number): string {
  const now = new Date(nowMs);
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
}

function isDayAfter(show: Show, nowMs: number): boolean {
  return dayKey(new Date(show.datetime * 1000)) === dayAfter(nowMs);
}

/**
 * The show that starts next: today's next one, or once none is left, tomorrow's first. Reads
 * today anew for each `refreshKey`, tomorrow only when it is needed; moves on at each show's
 * start on the page's clock. A day that cannot be read gives no next show, never an error.
 */
export function useNextShow(loader: DayLoader, refreshKey: string, pastCache: boolean): NextShow | undefined {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const current = loaded?.key === refreshKey ? loaded : undefined;

  useEffect(() => {
    let live = true;
    const today = dayKey(new Date());
    loader.getShowsByDay(today, { pastCache }).then(
      ({ shows }) => live && setLoaded({ key: refreshKey, today: shows }),
      () => live && setLoaded({ key: refreshKey, today: noShows }),
    );
    return () => {
      live = false;
    };
    // One read per refresh; the loader and the retry flag come with the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshKey]);

  // The last answer stands until the next one is in: its shows are placed by their own starts.
  const shows = useMemo(
    () => (loaded ? [...loaded.today, ...(loaded.tomorrow ?? noShows)] : noShows),
    [loaded],
  );
  const next = useCallback((nowMs: number) => nextShowStart(shows, nowMs), [shows]);
  const show = useClockValue((nowMs) => nextShowAfter(shows, nowMs), next);
  const needsTomorrow = current !== undefined && current.tomorrow === undefined && show === undefined;

  useEffect(() => {
    if (!needsTomorrow) return;
    let live = true;
    const keep = (tomorrow: readonly Show[]) =>
      live && setLoaded((before) => (before?.key === refreshKey ? { ...before, tomorrow } : before));
    loader.getShowsByDay(dayAfter(Date.now()), { pastCache }).then(
      ({ shows: tomorrow }) => keep(tomorrow),
      () => keep(noShows),
    );
    return () => {
      live = false;
    };
    // Asked once per refresh, when today has no show left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsTomorrow, refreshKey]);

  const tomorrow = useClockValue((nowMs) => show !== undefined && isDayAfter(show, nowMs), nextMidnight);
  return show ? { show, tomorrow } : undefined;
}
