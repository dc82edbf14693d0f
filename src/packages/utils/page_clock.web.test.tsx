/*
 * Runs the page clock through react-dom in a DOM, where hiding and showing the page takes the
 * place of the app's background and foreground. Each test mounts a page one minute before 16:00,
 * hides it, moves the time and shows it again. What counts is whether the return is told and which
 * hour the page then displays.
 */
import React, { act } from 'react';
import { Text } from 'react-native';

import { useForegroundReturn } from './app_foreground';
import { hourKey, nextFullHour } from './moments';
import { PageClockProvider, useClockValue } from './page_clock';
import { setPageHidden } from './testing/page_visibility';

// react-dom ships without type declarations here; this is the part the test uses.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');
// React looks for this flag when `act` is used and warns about an unsupported environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// In a browser the app's state follows the page's visibility (react-native-web's AppState).
const START = new Date('2026-12-20T15:59:00').getTime();

function Page({ onReturn }: { onReturn: (away: number) => void }) {
  useForegroundReturn(60_000, onReturn);
  const hour = useClockValue((now) => new Date(hourKey(now)).getHours(), nextFullHour);
  return <Text testID="hour">{hour}</Text>;
}

describe('the page clock in a browser tab', () => {
  let host: HTMLDivElement;
  let root: Root;
  const hour = () => host.querySelector('[data-testid="hour"]')?.textContent;

  beforeEach(async () => {
    jest.useFakeTimers({ now: START });
    setPageHidden(false);
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    // Unmounts while the fake timers are still installed, so the clean-up clears its timer with
    // the same functions that set it.
    await act(async () => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  // Awaiting `act` lets the effects run, so the watch and the visibility listeners are in place
  // before a test hides the page.
  const open = (onReturn: (away: number) => void) =>
    act(async () =>
      root.render(
        <PageClockProvider active>
          <Page onReturn={onReturn} />
        </PageClockProvider>,
      ),
    );

  it.each([
    [61_000, 1],
    [59_000, 0],
  ])('a tab shown again after %i ms hidden tells the return %i time(s)', async (away, times) => {
    const onReturn = jest.fn();
    await open(onReturn);
    await act(async () => setPageHidden(true));
    await act(async () => jest.setSystemTime(START + away));
    await act(async () => setPageHidden(false));
    expect(onReturn).toHaveBeenCalledTimes(times);
  });

  it('turns no hour while hidden and catches up when shown', async () => {
    await open(jest.fn());
    expect(hour()).toBe('15');
    await act(async () => setPageHidden(true));
    // Unlike setting the system time, this would also fire any timer still pending; the hour
    // staying at 15 shows that none was left.
    await act(async () => jest.advanceTimersByTime(2 * 3_600_000));
    expect(hour()).toBe('15');
    await act(async () => setPageHidden(false));
    // Two hours after 15:59 it is 17:59, so the page goes straight from 15 to 17.
    expect(hour()).toBe('17');
  });
});
