import { firestoreHandler } from './firestore';
import type { Handler } from './http_kit';
import { iframeApiHandler } from './iframe_api';
import { scheduleHandler } from './schedule';
import type { BackendState } from './state';
import { youtubeApiHandler } from './youtube_api';

/**
 * The stand-ins of the channel's outside services. Each service lives in its own module and is
 * listed here once.
 */
export function serviceHandlers(state: BackendState): Handler[] {
  return [scheduleHandler(state), firestoreHandler(state), youtubeApiHandler(state), iframeApiHandler(state)];
}
