/**
 * The browser build's service worker (see the `.web` twin). The phones' builds keep their files
 * in the app itself and have none.
 */
export function startOfflineWorker(_shownPictures: () => readonly string[]): Promise<void> {
  return Promise.resolve();
}
