import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function MoreSettingsScreen() {
  return <PlaceholderPage title="Mehr" withTabBar />;
}
