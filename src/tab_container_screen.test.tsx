/*
 * Renders the app bar and the tab bar together under fixed safe-area metrics and checks that both
 * take their padding from the insets. Each case awaits renderTabPage first; styleOf then looks the
 * element up on the rendered screen, so it works only after that render.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from './packages/components/app_bar';
import { Router, RouterProvider } from './packages/router';
import { UIStateNotifierProvider } from './packages/utils/tab_index_context';
import { BottomNavigationBarExample } from './tab_container_screen';

const NOTCHED_PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};
/**
 * The upright phone has side insets of 0, so the left and right paddings are put to the test by
 * the 47 on each side here.
 */
const SIDEWAYS_PHONE = {
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top: 0, bottom: 21, left: 47, right: 47 },
};

async function renderTabPage(metrics: typeof NOTCHED_PHONE) {
  const router = new Router<React.ReactElement>([{ path: '/program', builder: () => <></> }], '/program');
  // initialMetrics supplies the insets for the first render; without it the provider holds back
  // its children until a native measurement arrives.
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RouterProvider router={router}>
        <UIStateNotifierProvider>
          <AppBar title="Programm" />
          <BottomNavigationBarExample />
        </UIStateNotifierProvider>
      </RouterProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The tab bar's style is an array of static styles and inset paddings; flattening merges them into
 * one object for the matchers.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the system bars around a tab page', () => {
  it.each([
    ['upright with a notch and a home indicator', NOTCHED_PHONE],
    ['sideways with the notch at one side', SIDEWAYS_PHONE],
  ])('%s: the tab items sit inside the insets, the bar runs on under them', async (_name, metrics) => {
    await renderTabPage(metrics);
    const { top, bottom, left, right } = metrics.insets;
    expect(styleOf('tab-bar')).toMatchObject({
      paddingBottom: bottom,
      paddingLeft: left,
      paddingRight: right,
      backgroundColor: '#FFFFFF',
    });
    // The bar itself has no fixed height, so the inset adds to it instead of squeezing the items.
    expect(styleOf('tab-bar').height).toBeUndefined();
    expect(styleOf('app-bar')).toMatchObject({ paddingTop: top, paddingLeft: left, paddingRight: right });
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
