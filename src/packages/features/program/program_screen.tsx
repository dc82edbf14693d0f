import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function ProgramScreen() {
  return <PlaceholderPage title="Programm" withTabBar />;
}
