/*
 * Binds one shared web page screen to six fixed titles, one for each information page. The
 * caller's props, the web address among them, are passed on as they come, so the pages differ here
 * in their title alone.
 */
import React from 'react';

import { WebPageScreen, type WebPageScreenProps } from '../../../components/web_page_screen';

export const ParticipationRulesScreen = (props: WebPageScreenProps) => (
  <WebPageScreen title="Mitmachregeln" {...props} />
);
export const ContactScreen = (props: WebPageScreenProps) => <WebPageScreen title="Kontakt" {...props} />;
export const AGBScreen = (props: WebPageScreenProps) => <WebPageScreen title="AGB" {...props} />;
export const DataProtectionScreen = (props: WebPageScreenProps) => (
  <WebPageScreen title="Datenschutz" {...props} />
);
export const ImprintScreen = (props: WebPageScreenProps) => <WebPageScreen title="Impressum" {...props} />;
export const AboutAppScreen = (props: WebPageScreenProps) => (
  <WebPageScreen title="Über die App" {...props} />
);
