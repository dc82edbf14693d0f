import React from 'react';

import { PlaceholderPage } from '../../../components/placeholder_page';
import type { PreferencesStore } from '../../../platform/preferences';

export function CountrySelectionScreen(_props: { preferences: PreferencesStore }) {
  return <PlaceholderPage title="Land wählen" />;
}
