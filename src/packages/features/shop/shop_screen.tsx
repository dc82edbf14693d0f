import React from 'react';

import { BottomNavigationBarExample } from '../../../tab_container_screen';
import { WebPageScreen, type WebPageScreenProps } from '../../components/web_page_screen';

/** The "SHOP" tab: the site's home page, with the implied back arrow and the tab bar. */
export function ShopScreen(props: WebPageScreenProps) {
  return (
    <WebPageScreen
      title="Shop"
      leading="implied"
      footer={<BottomNavigationBarExample />}
      readable={false}
      {...props}
    />
  );
}
