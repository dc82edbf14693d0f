import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';
import type { WebPageScreenProps } from '../more_settings/followup_pages/information_pages';

export function ShopScreen(_props: WebPageScreenProps) {
  return <PlaceholderPage title="Shop" withTabBar />;
}
