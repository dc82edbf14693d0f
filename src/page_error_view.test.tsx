import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { recordError } from './packages/api/crash_reporter';
import { plainRoute, pushAndSettle, renderRouted, settle } from './packages/components/testing/render_routed';
import { PageErrorView } from './page_error_view';

jest.mock('./packages/api/crash_reporter', () => ({ recordError: jest.fn() }));

/** A page that throws while `broken.now` holds, else shows its name. */
function flakyRoute(path: string, broken = { now: true }) {
  function FlakyPage() {
    if (broken.now) throw new Error(`drawing ${path} failed`);
    return <Text>{`page ${path} drawn`}</Text>;
  }
  return { path, builder: () => <FlakyPage /> };
}

const stackProps = {
  renderPageError: (path: string, retry: () => void) => <PageErrorView path={path} onRetry={retry} />,
  onPageError: (error: unknown, path: string) => recordError(error, undefined, `Page ${path} failed to draw`),
};

describe('a page that throws while drawing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(recordError).mockClear();
    // React logs every caught render error; the test expects them.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(console.error).mockRestore();
  });

  it.each([
    ['a tab page keeps its tab bar', '/program', true],
    ['a follow-up page has none', '/more_settings/agb', false],
  ])('shows the German error form in its place (%s) and reports it', async (_name, path, tabBar) => {
    await renderRouted([plainRoute('/'), flakyRoute(path)], path, stackProps);
    expect(screen.getByText('Etwas ist schiefgelaufen.')).toBeTruthy();
    expect(screen.getByText('Erneut versuchen')).toBeTruthy();
    expect(screen.queryAllByTestId('tab-bar')).toHaveLength(tabBar ? 1 : 0);
    expect(recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: `drawing ${path} failed` }),
      undefined,
      `Page ${path} failed to draw`,
    );
  });

  it('draws the page again from "Erneut versuchen", and the error form again if it fails once more', async () => {
    const broken = { now: true };
    await renderRouted([plainRoute('/'), flakyRoute('/shop', broken)], '/shop', stackProps);
    await fireEvent.press(screen.getByText('Erneut versuchen'));
    await settle();
    expect(screen.getByText('Etwas ist schiefgelaufen.')).toBeTruthy();
    broken.now = false;
    await fireEvent.press(screen.getByText('Erneut versuchen'));
    await settle();
    expect(screen.getByText('page /shop drawn')).toBeTruthy();
    expect(screen.queryByText('Etwas ist schiefgelaufen.')).toBeNull();
    expect(recordError).toHaveBeenCalledTimes(2);
  });

  it('leaves the other pages of the stack drawn and reachable', async () => {
    const { router } = await renderRouted(
      [plainRoute('/media_library'), flakyRoute('/media_library/:videoId')],
      '/media_library',
      stackProps,
    );
    await pushAndSettle(router, '/media_library/abc-DEF_123');
    expect(screen.getByText('Etwas ist schiefgelaufen.')).toBeTruthy();
    await pushAndSettle(router, '/media_library');
    expect(screen.getByText('page /media_library')).toBeTruthy();
  });
});
