import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Show } from '../../models/show_model';
import { nextShowStart } from '../../models/show_on_air';
import { useMoment } from '../../utils/page_clock';
import { dayKey } from '../../utils/day_key';
import { getNext14Days } from '../../models/programme_days';
import { type DayLoader, loadDays, presenterSchedule, type PresenterSchedule } from './presenter_schedule';

export type PresenterPageState =
  | { kind: 'loading' }
  | {
      kind: 'loaded';
      schedule: PresenterSchedule;
      /** Days that could not be loaded; every day when nothing could. */
      failedDays: readonly string[];
      allFailed: boolean;
      /** Every show of the days that loaded, for following. */
      loadedShows: readonly Show[];
      /** The shows of each day that loaded, in the schedule's order. */
      loadedDays: ReadonlyMap<string, readonly Show[]>;
    };

const NO_SHOWS: readonly Show[] = [];

interface Loaded {
  shows: ReadonlyMap<string, readonly Show[]>;
  failed: string[];
}

/**
 * The presenter's next 14 days, loaded once when the page opens (through the cache, so days the
 * programme loaded cost no request). `retry` asks again for the days that failed, past the cache.
 * What is on air is looked at again at each start of a show of those days.
 */
export function usePresenterSchedule(
  loader: DayLoader,
  name: string,
  now: () => Date = () => new Date(),
): { state: PresenterPageState; retry: () => void } {
  const [days] = useState(() => getNext14Days(now()).map(dayKey));
  const [loaded, setLoaded] = useState<Loaded>();
  const [retrying, setRetrying] = useState(false);
  const [tick, setTick] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void loadDays(loader, days).then((answer) => {
      if (live.current) setLoaded(answer);
    });
    return () => {
      live.current = false;
    };
  }, [loader, days]);

  const retry = useCallback(() => {
    if (!loaded || loaded.failed.length === 0 || retrying) return;
    setRetrying(true);
    void loadDays(loader, loaded.failed, { pastCache: true }).then((answer) => {
      if (!live.current) return;
      setRetrying(false);
      setLoaded({ shows: new Map([...loaded.shows, ...answer.shows]), failed: answer.failed });
    });
  }, [loader, loaded, retrying]);

  const state = useMemo<PresenterPageState>(() => {
    if (!loaded || retrying) return { kind: 'loading' };
    const inOrder = new Map<string, readonly Show[]>();
    for (const day of days) {
      const shows = loaded.shows.get(day);
      if (shows) inOrder.set(day, shows);
    }
    return {
      kind: 'loaded',
      schedule: presenterSchedule(inOrder, days[0], name, now()),
      failedDays: loaded.failed,
      allFailed: loaded.failed.length === days.length,
      loadedShows: [...inOrder.values()].flat(),
      loadedDays: inOrder,
    };
    // `now` is read when the days or the show on air change, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, retrying, days, name, tick]);

  const loadedShows = state.kind === 'loaded' ? state.loadedShows : NO_SHOWS;
  const nextStart = useCallback((nowMs: number) => nextShowStart(loadedShows, nowMs), [loadedShows]);
  useMoment(nextStart, () => setTick((n) => n + 1));

  return { state, retry };
}
