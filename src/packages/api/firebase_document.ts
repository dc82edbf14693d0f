/**
 * What the live tab reads from a snapshot of the live-video document: whether it exists and its
 * fields. The Firestore client's snapshot has this shape, and so has the browser's own reader.
 */
export interface LiveDocumentSnapshot {
  exists(): boolean;
  data(): unknown;
}

/** A read of the live-video document that has had no answer for this long is given up. */
export const LIVE_VIDEO_READ_LIMIT_MS = 20_000;

/** The live-video document: collection "config", document "youtubeId". */
export const LIVE_DOCUMENT_PATH = 'config/youtubeId';
