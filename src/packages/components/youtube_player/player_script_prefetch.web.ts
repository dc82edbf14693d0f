import { settings } from '../../../settings';
import { afterFirstScreen } from '../../utils/first_screen';
import { iframeApiLoaded } from './iframe_api.web';

let asked = false;

/**
 * Fetches the IFrame API script ahead, once the first screen is drawn, at low priority and without
 * running it: the player is made at the viewer's first start, and that start then finds the
 * script in the cache (or at least the connection to its host open). Asked once per page.
 */
export function prefetchPlayerScript(): void {
  if (asked) return;
  asked = true;
  void afterFirstScreen().then(() => {
    if (iframeApiLoaded()) return;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.setAttribute('as', 'script');
    link.href = settings().youtubeIframeApiUrl;
    link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  });
}
