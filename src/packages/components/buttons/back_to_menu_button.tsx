import React from 'react';

import { useRouter } from '../../router';
import { AppBarIconButton } from '../app_bar';
import { palette } from '../theme/palette';

export const MENU_PATH = '/more_settings';

/** The `lilac` back arrow of the menu's pages: it always leads to the menu, however the page was reached. */
export function BackToMenuButton() {
  const router = useRouter();
  return (
    <AppBarIconButton
      icon="arrow-back"
      color={palette.lilac}
      accessibilityLabel="Zurück"
      onPress={() => router.push(MENU_PATH)}
      testID="back-to-menu"
    />
  );
}
