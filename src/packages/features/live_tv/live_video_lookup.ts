import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { LiveDocumentSnapshot } from '../../api/firebase_document';
import { isValidYoutubeId } from '../../components/youtube_player/youtube_id';
import { isKnownOffline } from '../../platform/connection';
import { usePage } from '../../router';
import { useForegroundReturn } from '../../utils/app_foreground';
import { soonAfterFirstScreen } from '../../utils/first_screen';
import { hourKey, nextFullHour } from '../../utils/moments';
import { useMoment } from '../../utils/page_clock';
import type { LastLiveVideo } from './last_live_video';

/** Away at least this long, the live tab reads the live document again when the app returns. */
export const RETURN_REREAD_MS = 60_000;

export type LiveLookup =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'offline' }
  | { kind: 'noSnapshot' }
  | { kind: 'found'; videoId: string };

/**
 * What a snapshot of the live-video document says: the id, or "no snapshot" for a document that
 * does not exist or whose "youtubeId" is missing, not text, or not a YouTube id.
 */
export function readLiveVideo(snapshot: LiveDocumentSnapshot | null | undefined): LiveLookup {
  if (!snapshot || !snapshot.exists()) return { kind: 'noSnapshot' };
  const data: unknown = snapshot.data();
  const id =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).youtubeId : undefined;
  return isValidYoutubeId(id) ? { kind: 'found', videoId: id } : { kind: 'noSnapshot' };
}

/** The Firestore client comes with the Firebase code, which runs once the first screen is drawn. */
function readLiveDocument(): Promise<LiveDocumentSnapshot> {
  return soonAfterFirstScreen()
    .then(() => import('../../api/firebase_code'))
    .then(({ FirebaseService }) => FirebaseService.instance.getFirstLiveShowId());
}

export interface LiveVideoLookupOptions {
  /** The live video found on an earlier visit, drawn at once while the document is read. */
  last?: LastLiveVideo;
  read?: () => Promise<LiveDocumentSnapshot>;
}

/**
 * Reads the live-video document each time the page is built anew, and again on `retry`. A build
 * with a live video kept from an earlier read (and a network) shows that video at once and reads
 * the document behind it, as the reads below do; otherwise, and on `retry`, the read shows its
 * loading and error forms. It also reads it again by itself, at each full hour and when the app
 * returns after a while away, and on `reread` (the stream ended): such a read only ever brings a
 * new id; the same id, a failure or an unusable document change nothing, so a stream that plays
 * is never replaced by an error. Every id found is kept for the next visit.
 */
export function useLiveVideoLookup({ last, read = readLiveDocument }: LiveVideoLookupOptions = {}) {
  const { visit, isTop } = usePage();
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; lookup: LiveLookup } | undefined>(undefined);
  const key = `${visit}:${attempt}`;
  // Known to be offline, the kept video could not play: the read shows its offline form.
  const kept = useMemo<LiveLookup | undefined>(() => {
    const videoId = attempt === 0 && !isKnownOffline() ? last?.read() : undefined;
    return videoId === undefined ? undefined : { kind: 'found', videoId };
    // Decided once per build of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const currentKey = useRef(key);
  const keptOfKey = useRef(kept);
  const readHour = useRef<number | undefined>(undefined);
  const latest = useRef({ read, last });
  useEffect(() => {
    currentKey.current = key;
    keptOfKey.current = kept;
    latest.current = { read, last };
  });

  // Reads may overlap (a stream's end, the full hour, a return) and answer out of order: an
  // answer older than one already taken is stale and changes nothing.
  const readsStarted = useRef(0);
  const newestAnswer = useRef(0);
  const startRead = useCallback(() => {
    const number = ++readsStarted.current;
    return latest.current.read().then((snapshot) => {
      const fresh = number > newestAnswer.current;
      if (fresh) newestAnswer.current = number;
      return { snapshot, fresh };
    });
  }, []);

  /** Shows `found` in place of what the page shows, unless that is the same video. */
  const replaceWith = useCallback((readFor: string, found: LiveLookup & { kind: 'found' }) => {
    setAnswer((before) => {
      // The page was built anew meanwhile.
      if (currentKey.current !== readFor) return before;
      const shown = before?.key === readFor ? before.lookup : keptOfKey.current;
      // The page's first read is still under way.
      if (!shown) return before;
      const same = shown.kind === 'found' && shown.videoId === found.videoId;
      return same ? before : { key: readFor, lookup: found };
    });
  }, []);

  useEffect(() => {
    let live = true;
    readHour.current = hourKey(Date.now());
    // The answer brings the whole player view: drawn in slices, so taps are served in between.
    const show = (lookup: LiveLookup) => live && startTransition(() => setAnswer({ key, lookup }));
    startRead().then(
      ({ snapshot, fresh }) => {
        const found = readLiveVideo(snapshot);
        // The page's own first read is what it shows, whatever answered meanwhile.
        if (!kept) show(found);
        if (!fresh) return;
        if (found.kind === 'found') latest.current.last?.keep(found.videoId);
        if (kept && found.kind === 'found' && live) replaceWith(key, found);
      },
      () => kept || show({ kind: isKnownOffline() ? 'offline' : 'failed' }),
    );
    return () => {
      live = false;
    };
    // A new read for every build of the page and every retry, not for a new reader function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reread = useCallback(() => {
    const readFor = currentKey.current;
    readHour.current = hourKey(Date.now());
    startRead().then(
      ({ snapshot, fresh }) => {
        const found = readLiveVideo(snapshot);
        if (!alive.current || !fresh || found.kind !== 'found') return;
        latest.current.last?.keep(found.videoId);
        replaceWith(readFor, found);
      },
      () => undefined,
    );
  }, [replaceWith, startRead]);

  // Once per hour: a read made this hour already (the page's own) is enough.
  useMoment(nextFullHour, (nowMs) => {
    if (readHour.current !== hourKey(nowMs)) reread();
  });
  // A covered live tab reads the document anyway when it is shown again.
  useForegroundReturn(RETURN_REREAD_MS, () => isTop && reread());

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const lookup: LiveLookup = answer?.key === key ? answer.lookup : (kept ?? { kind: 'loading' });
  return { lookup, retry, reread };
}
