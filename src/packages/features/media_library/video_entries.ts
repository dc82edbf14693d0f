import { useCallback, useSyncExternalStore } from 'react';

import type { Item } from '../../models/youtube_model';

/** What the video page says about the video it plays, from the video's playlist entry. */
export interface VideoEntry {
  title: string;
  description: string;
}

/**
 * The playlist entries the library has loaded, by video id, for the run of the app: the video
 * page names its video from here without asking the Data API again.
 */
export class VideoEntries {
  private readonly byId = new Map<string, VideoEntry>();
  private readonly listeners = new Set<() => void>();

  remember(items: readonly Item[]): void {
    let changed = false;
    for (const { snippet } of items) {
      const id = snippet.resourceId.videoId;
      if (!id || this.byId.has(id)) continue;
      this.byId.set(id, { title: snippet.title, description: snippet.description });
      changed = true;
    }
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  entryFor(videoId: string): VideoEntry | undefined {
    return this.byId.get(videoId);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const videoEntries = new VideoEntries();

/** The entry of a video, once some playlist of the library has listed it. */
export function useVideoEntry(videoId: string, entries: VideoEntries = videoEntries): VideoEntry | undefined {
  const subscribe = useCallback((listener: () => void) => entries.subscribe(listener), [entries]);
  return useSyncExternalStore(subscribe, () => entries.entryFor(videoId));
}
