import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppBar } from './app_bar';
import { plainRoute, renderRouted, settle } from './testing/render_routed';

const barRoute = (path: string, leading?: 'implied' | 'none') => ({
  path,
  builder: () => <AppBar title={`Titel ${path}`} leading={leading} />,
});

describe('AppBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['/shop', ['/shop'], '/'],
    ['/more_settings/contact', ['/more_settings', '/more_settings/contact'], '/more_settings'],
  ])('on %s the implied arrow pops to the page below', async (location, barPaths, below) => {
    const { router } = await renderRouted([plainRoute('/'), ...barPaths.map((p) => barRoute(p))], location);
    expect(screen.getByRole('header', { name: `Titel ${location}` })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await settle();
    expect(router.location).toBe(below);
  });

  it('shows no implied arrow on the bottom page, nor when leading is "none"', async () => {
    await renderRouted([barRoute('/')], '/');
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
    await screen.unmount();

    await renderRouted([plainRoute('/'), barRoute('/shop', 'none')], '/shop');
    expect(screen.getByRole('header', { name: 'Titel /shop' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
  });

  it('renders outside a router without an arrow, and takes a view as leading control and title', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await render(<AppBar title={<Text>eigener Titel</Text>} leading={<Text>links</Text>} />);
    expect(screen.getByText('eigener Titel')).toBeTruthy();
    expect(screen.getByText('links')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
  });
});
