import { isValidYoutubeId } from '../../components/youtube_player/youtube_id';
import type { PreferencesStore } from '../../platform/preferences';

/** The live video the last read of the live-video document found, kept for the next visit. */
export interface LastLiveVideo {
  /** The stored id; none for nothing stored or a value that is no YouTube id. */
  read(): string | undefined;
  /** Keeps `videoId` for the next visit. */
  keep(videoId: string): void;
}

/** Kept among the preferences: their mirror is in memory once the app has started, so it is read at once. */
export function lastLiveVideoIn(preferences: PreferencesStore): LastLiveVideo {
  return {
    read() {
      // Damaged JSON and values of another type read as absent; a store that could not be
      // opened at start is an empty one.
      const stored = preferences.getString('live_video_id');
      return isValidYoutubeId(stored) ? stored : undefined;
    },
    keep(videoId) {
      if (preferences.getString('live_video_id') === videoId) return;
      // A refused write only costs the next visit its head start.
      preferences.setString('live_video_id', videoId).catch(() => undefined);
    },
  };
}
