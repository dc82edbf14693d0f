/**
 * The pictures loaded into the image loader's caches in this run of the app. A module of its own,
 * without the image loader, so that start-up can read it without loading that.
 */
export const loadedPictures = new Set<string>();

/** The pictures loaded in this run of the app. */
export function loadedPictureAddresses(): string[] {
  return [...loadedPictures];
}
