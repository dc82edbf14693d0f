import React from 'react';

import { PlaceholderPage } from '../../../components/placeholder_page';

export function RatingScreen() {
  return <PlaceholderPage title="App bewerten" />;
}
