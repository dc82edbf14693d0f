import React, { useState } from 'react';

import { ApiService } from '../../api/api_service';
import type { PreferencesStore } from '../../platform/preferences';
import { ShowRepository } from '../../repositories/show_repository';
import { LiveShowLines } from './live_show_lines';
import { YoutubePlayerBuilderWidget } from './youtube_player_builder_widget';

export interface LivePlayerProps {
  liveVideoId: string;
  preferences: PreferencesStore;
  /** The stream ended or failed: the live document may name a new one. */
  onStreamEnded?: () => void;
}

/**
 * The live player view over a show repository of its own. It comes with the code loaded after
 * the first screen, so the schedule client is no part of the start.
 */
export function LivePlayer({ liveVideoId, preferences, onStreamEnded }: LivePlayerProps) {
  const [showRepository] = useState(() => new ShowRepository(ApiService.instance));
  return (
    <YoutubePlayerBuilderWidget
      liveVideoId={liveVideoId}
      showRepository={showRepository}
      preferences={preferences}
      onStreamEnded={onStreamEnded}
    />
  );
}

/** The show on air and the next show beside the live tab's offline form, over a repository of its own. */
export function LiveShowLinesView() {
  const [showRepository] = useState(() => new ShowRepository(ApiService.instance));
  return <LiveShowLines showRepository={showRepository} />;
}
