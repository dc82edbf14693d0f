import { settings } from '../../../settings';
import { afterFirstScreen } from '../../utils/first_screen';
import { iframeApiLoaded } from './iframe_api.web';

let asked = false;

/**
 * Fetches the IFrame API script ahead, once the first screen is drawn, at low priority and without
 * running it: the player is made at the viewer's first start, which then finds the script in the
 * cache (or at least the connection to its host open). A plain fetch as the script element would
 * make it (no CORS, with credentials), so both share the cache entry and the connection; the page's
 * policy allows it where it allows the player's own requests. Asked once per page; a failure
 * changes nothing, the start loads the script as before.
 */
export function prefetchPlayerScript(): void {
  if (asked) return;
  asked = true;
  void afterFirstScreen().then(() => {
    if (iframeApiLoaded() || typeof fetch !== 'function') return;
    fetch(settings().youtubeIframeApiUrl, { mode: 'no-cors', credentials: 'include', priority: 'low' }).catch(
      () => undefined,
    );
  });
}
