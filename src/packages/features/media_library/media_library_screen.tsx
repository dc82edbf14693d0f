import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function MediaLibraryScreen() {
  return <PlaceholderPage title="Mediathek" withTabBar />;
}
