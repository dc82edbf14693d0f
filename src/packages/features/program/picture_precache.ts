import type { Show } from '../../models/show_model';

/** The tiles show after this long at most, whatever the pictures do. */
export const PRECACHE_LIMIT_MS = 5_000;

/**
 * Loads every picture of the day's shows into the image cache: all shows at once, for each show
 * its partner's picture (or its own when that is "N/A") and then its own. A picture that fails
 * does not fail the whole. Ends when every picture has loaded or failed, or after `limitMs`;
 * the result names the pictures still loading then, which the tiles draw when they arrive.
 * `ended` collects every picture whose load has ended, whenever it ends; one that had ended before
 * the call is not asked for again.
 */
export async function precacheImages(
  shows: readonly Show[],
  prefetch: (url: string) => Promise<boolean>,
  limitMs = PRECACHE_LIMIT_MS,
  ended: Set<string> = new Set(),
): Promise<ReadonlySet<string>> {
  const wanted = new Set<string>();
  const endedBefore = new Set(ended);
  const load = async (url: string) => {
    wanted.add(url);
    if (endedBefore.has(url)) return;
    await prefetch(url).catch(() => false);
    ended.add(url);
  };
  const all = Promise.all(
    shows.map(async (show) => {
      for (const picture of picturesOfShow(show)) await load(picture);
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  await Promise.race([all, limit]);
  clearTimeout(timer);
  // A show's own picture that waits behind a stalled one counts as late too.
  for (const show of shows) if (show.showImage !== '') wanted.add(show.showImage);
  return new Set([...wanted].filter((url) => !ended.has(url)));
}

/** The pictures the pre-load asks for a show, in its order: the partner's (or its own), then its own. */
function picturesOfShow(show: Show): string[] {
  const pictures: string[] = [];
  const partner = show.partners[0];
  if (partner) {
    const picture = partner.profileImageDownloadUrl;
    pictures.push(picture === 'N/A' ? show.showImage : picture);
  }
  if (show.showImage !== '') pictures.push(show.showImage);
  return pictures;
}

/** Whether the load of every picture of the shows has ended (as `precacheImages` records it). */
export function picturesEnded(shows: readonly Show[], ended: ReadonlySet<string>): boolean {
  return shows.every((show) => picturesOfShow(show).every((picture) => ended.has(picture)));
}
