import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function YoutubeVideoPlayer({ videoId }: { videoId: string }) {
  return <PlaceholderPage title={`Video ${videoId}`} />;
}
