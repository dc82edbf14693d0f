import React from 'react';

import { PlaceholderPage } from '../../../components/placeholder_page';
import type { PreferencesStore } from '../../../platform/preferences';

export interface WebPageScreenProps {
  preferences: PreferencesStore;
  url: string;
}

export const ParticipationRulesScreen = (_p: WebPageScreenProps) => <PlaceholderPage title="Mitmachregeln" />;
export const ContactScreen = (_p: WebPageScreenProps) => <PlaceholderPage title="Kontakt" />;
export const AGBScreen = (_p: WebPageScreenProps) => <PlaceholderPage title="AGB" />;
export const DataProtectionScreen = (_p: WebPageScreenProps) => <PlaceholderPage title="Datenschutz" />;
export const ImprintScreen = (_p: WebPageScreenProps) => <PlaceholderPage title="Impressum" />;
export const AboutAppScreen = (_p: WebPageScreenProps) => <PlaceholderPage title="Über die App" />;
