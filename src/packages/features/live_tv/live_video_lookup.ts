import { useCallback, useEffect, useState } from 'react';
import type { DocumentSnapshot } from 'firebase/firestore/lite';

import { isValidYoutubeId } from '../../components/youtube_player/youtube_id';
import { usePage } from '../../router';
import { soonAfterFirstScreen } from '../../utils/first_screen';

export type LiveLookup =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'noSnapshot' } | { kind: 'found'; videoId: string };

/**
 * What a snapshot of the live-video document says: the id, or "no snapshot" for a document that
 * does not exist or whose "youtubeId" is missing, not text, or not a YouTube id.
 */
export function readLiveVideo(snapshot: DocumentSnapshot | null | undefined): LiveLookup {
  if (!snapshot || !snapshot.exists()) return { kind: 'noSnapshot' };
  const data: unknown = snapshot.data();
  const id =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).youtubeId : undefined;
  return isValidYoutubeId(id) ? { kind: 'found', videoId: id } : { kind: 'noSnapshot' };
}

/** The Firestore client comes with the Firebase code, which runs once the first screen is drawn. */
function readLiveDocument(): Promise<DocumentSnapshot> {
  return soonAfterFirstScreen()
    .then(() => import('../../api/firebase_code'))
    .then(({ FirebaseService }) => FirebaseService.instance.getFirstLiveShowId());
}

/**
 * Reads the live-video document each time the page is built anew, and again on `retry`.
 * Nothing retries by itself.
 */
export function useLiveVideoLookup(read: () => Promise<DocumentSnapshot> = readLiveDocument) {
  const { visit } = usePage();
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; lookup: LiveLookup } | undefined>(undefined);
  const key = `${visit}:${attempt}`;

  useEffect(() => {
    let live = true;
    read().then(
      (snapshot) => live && setAnswer({ key, lookup: readLiveVideo(snapshot) }),
      () => live && setAnswer({ key, lookup: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
    // A new read for every build of the page and every retry, not for a new reader function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const lookup: LiveLookup = answer?.key === key ? answer.lookup : { kind: 'loading' };
  return { lookup, retry };
}
