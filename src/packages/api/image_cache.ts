import { Image } from 'expo-image';

import { loadedPictures } from './loaded_pictures';

/** Only addresses the image loader can fetch; "N/A" and the empty text count as a failed picture. */
export function isLoadableImageAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Whether the picture has been loaded into the image loader's caches, so it shows without a wait. */
export function isPictureLoaded(url: string): boolean {
  return loadedPictures.has(url);
}

/** Loads a picture into the image loader's caches; false when it could not be loaded. */
export async function prefetchImage(url: string): Promise<boolean> {
  if (!isLoadableImageAddress(url)) return false;
  let loaded: boolean;
  try {
    loaded = await Image.prefetch(url);
  } catch {
    return false;
  }
  if (loaded) loadedPictures.add(url);
  return loaded;
}

/**
 * Empties the image loader's memory and disk caches, so pictures are downloaded again. In the
 * browser the pictures sit in the browser's own HTTP cache, which a page cannot empty.
 */
export async function clearImageCaches(): Promise<void> {
  loadedPictures.clear();
  await Promise.all([Image.clearMemoryCache().catch(() => false), Image.clearDiskCache().catch(() => false)]);
}
