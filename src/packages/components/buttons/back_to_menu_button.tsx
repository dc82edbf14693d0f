import React from 'react';

import { useRouter } from '../../router';
import { BackArrowButton } from '../app_bar';
import { useStepBackInWebPage } from '../web_page_history';

export const MENU_PATH = '/more_settings';

/**
 * The back arrow of the menu's pages: it leads to the menu, however the page was reached,
 * once a web page shown on it has no page of its own left to go back to.
 */
export function BackToMenuButton() {
  const router = useRouter();
  const stepBackInWebPage = useStepBackInWebPage();
  return (
    <BackArrowButton
      onPress={() => {
        if (!stepBackInWebPage()) router.returnTo(MENU_PATH);
      }}
      testID="back-to-menu"
    />
  );
}
