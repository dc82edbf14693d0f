import { debugLog } from './debug_log';

/**
 * The export names its worker in this meta element, with the other origins whose pictures the
 * worker keeps (`data-picture-origins`); an export made without a worker has none.
 */
export const WORKER_META = 'offline-worker';
/** Without a load event by then (a frame that never ends loading), the worker is started anyway. */
export const LOAD_WAIT_MS = 10_000;
/**
 * After the load event the live page still reads its video and draws its player; the worker's
 * downloads of the whole export wait this long more, so they never compete with that.
 */
export const SETTLE_MS = 5_000;

function pageLoaded(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          window.addEventListener('load', () => resolve(), { once: true });
          setTimeout(resolve, LOAD_WAIT_MS);
        });
  return loaded.then(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS)));
}

/**
 * Pictures shown before the worker took over came from the network past it: asked for once more,
 * they go through the worker, which keeps them. The browser would answer a picture element from
 * its memory, so this is a fetch that says it wants a picture.
 */
function askAgainThroughWorker(pictures: readonly string[], origins: readonly string[]): void {
  for (const picture of pictures) {
    // The page may fetch only from these; the worker keeps pictures of no other host.
    if (!origins.includes(originOf(picture))) continue;
    fetch(picture, { mode: 'no-cors', headers: { Accept: 'image/*' } }).catch(() => undefined);
  }
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * Registers the export's service worker a while after the page has loaded (call it after the
 * first screen is drawn, so the worker's downloads never compete with the page's own). An export without a worker removes
 * any that an earlier export installed. A browser without workers, a refused registration or a
 * worker that fails to install leave the app as it is: it then works from the network alone.
 */
export async function startOfflineWorker(shownPictures: () => readonly string[]): Promise<void> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  try {
    await pageLoaded();
    const meta = document.querySelector<HTMLMetaElement>(`meta[name="${WORKER_META}"]`);
    const script = meta?.content;
    if (!meta || !script) {
      const registrations = await workers.getRegistrations();
      await Promise.all(registrations.map((registration) => registration.unregister()));
      return;
    }
    if (!workers.controller) {
      const origins = [location.origin, ...(meta.dataset.pictureOrigins ?? '').split(' ').filter(Boolean)];
      workers.addEventListener('controllerchange', () => askAgainThroughWorker(shownPictures(), origins), {
        once: true,
      });
    }
    await workers.register(script, { scope: '/', updateViaCache: 'none' });
  } catch (error) {
    debugLog(`service worker not started: ${error instanceof Error ? error.message : String(error)}`);
  }
}
