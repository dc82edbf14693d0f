import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordError } from '../api/crash_reporter';
import { onDemand } from './on_demand';

jest.mock('../api/crash_reporter', () => ({ recordError: jest.fn() }));

function Greeting({ name }: { name: string }) {
  return <Text>{`Hallo ${name}`}</Text>;
}

const forms = {
  loading: () => <Text>lädt</Text>,
  failed: (retry: () => void) => (
    <Pressable onPress={retry}>
      <Text>nochmal</Text>
    </Pressable>
  ),
};

/** A loader whose answers the test hands out one by one. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

beforeEach(() => jest.mocked(recordError).mockClear());

test('shows the loading form until the code is there, then the view with its props', async () => {
  const { load, calls } = controlledLoader();
  const { View } = onDemand('Greeting', load, forms);
  await render(<View name="Anna" />);
  expect(screen.getByText('lädt')).toBeTruthy();

  await act(async () => calls[0].resolve());
  expect(screen.getByText('Hallo Anna')).toBeTruthy();
  expect(screen.queryByText('lädt')).toBeNull();
});

test('code loaded ahead renders in the first pass, and is asked for only once', async () => {
  const { load, calls } = controlledLoader();
  const greeting = onDemand('Greeting', load, forms);
  const preloaded = greeting.preload();
  void greeting.preload();
  await act(async () => calls[0].resolve());
  await expect(preloaded).resolves.toBe(true);
  expect(greeting.isLoaded()).toBe(true);

  await render(<greeting.View name="Ben" />);
  // No loading form in between: the first pass already shows the view.
  expect(screen.getByText('Hallo Ben')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load shows the failed form and is reported; the retry asks again and recovers', async () => {
  const { load, calls } = controlledLoader();
  const { View, preload } = onDemand('Greeting', load, forms);
  await render(<View name="Cem" />);
  await act(async () => calls[0].reject(new Error('chunk missing')));

  expect(screen.getByText('nochmal')).toBeTruthy();
  expect(recordError).toHaveBeenCalledWith(
    expect.any(Error),
    expect.any(String),
    'Code of Greeting not loaded',
  );

  await fireEvent.press(screen.getByText('nochmal'));
  expect(screen.getByText('lädt')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve());
  expect(screen.getByText('Hallo Cem')).toBeTruthy();
  await expect(preload()).resolves.toBe(true);
});

test('a failed preload resolves false, and the next use loads anew', async () => {
  const { load, calls } = controlledLoader();
  const greeting = onDemand('Greeting', load);
  const first = greeting.preload();
  await act(async () => calls[0].reject(new Error('offline')));
  await expect(first).resolves.toBe(false);
  expect(greeting.isLoaded()).toBe(false);

  // Without forms nothing stands in while it loads.
  const view = await render(<greeting.View name="Dana" />);
  expect(view.toJSON()).toBeNull();
  await act(async () => calls[1].resolve());
  expect(screen.getByText('Hallo Dana')).toBeTruthy();
});
