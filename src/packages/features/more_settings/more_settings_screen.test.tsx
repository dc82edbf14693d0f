import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { plainRoute, pushAndSettle, renderRouted, settle } from '../../components/testing/render_routed';
import { MoreSettingsScreen } from './more_settings_screen';

/**
 * The order matters, as the first test compares the rendered labels with this list one by one.
 */
const ROWS = [
  ['Länderauswahl', '/more_settings/country_selection'],
  ['Mitmachregeln', '/more_settings/participation_rules'],
  ['Kontakt', '/more_settings/contact'],
  ['AGB', '/more_settings/agb'],
  ['Datenschutz', '/more_settings/data_protection'],
  ['Impressum', '/more_settings/imprint'],
  ['Über die App', '/more_settings/about_app'],
  ['Einstellungen', '/more_settings/settings'],
];

/**
 * The rating page gets a route but no entry in `ROWS`, so a menu row for it would fail the
 * comparison.
 */
const routes = [
  plainRoute('/'),
  { path: '/more_settings', builder: () => <MoreSettingsScreen /> },
  ...[...ROWS.map(([, path]) => path), '/more_settings/rating'].map(plainRoute),
];

describe('MoreSettingsScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists exactly the eight rows in order, the settings last, under "Mehr" with the implied arrow and the tab bar', async () => {
    await renderRouted(routes, '/more_settings');
    expect(screen.getAllByTestId('menu-row').map((row) => row.props.accessibilityLabel)).toEqual(
      ROWS.map(([label]) => label),
    );
    expect(screen.getByRole('header', { name: 'Mehr' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('pushes the path of the row tapped; "Über die App" opens the about page, "Einstellungen" the settings', async () => {
    const { router } = await renderRouted(routes, '/more_settings');
    for (const [label, path] of ROWS) {
      await fireEvent.press(screen.getByRole('button', { name: label }));
      await settle();
      expect(router.location).toBe(path);
      expect(screen.getByText(`page ${path}`)).toBeTruthy();
      // Brings the menu back to the front, since the next round needs its rows on screen.
      await pushAndSettle(router, '/more_settings');
    }
  });
});
