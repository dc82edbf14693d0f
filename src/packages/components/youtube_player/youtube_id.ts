const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * A video id as YouTube issues them: 11 characters of letters, digits, "-" and "_". Ids come from
 * a database document or a link, so anything else is refused before it reaches a player address.
 */
export function isValidYoutubeId(id: unknown): id is string {
  return typeof id === 'string' && YOUTUBE_ID.test(id);
}

/** The video's still picture; only for ids that passed `isValidYoutubeId`. */
export function youtubeThumbnailUrl(videoId: string): string {
  return `https://i.ytimg.com/vi/${videoId}/hqdefault.jpg`;
}
