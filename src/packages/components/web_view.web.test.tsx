import React, { act } from 'react';

import { WebViewWidget } from './web_view';

// react-dom ships without type declarations here; this is the part the test uses.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// React wants to know that this is a test environment for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const URL = 'http://127.0.0.1/site/kontakt';

describe('WebViewWidget in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;

  beforeEach(async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    await act(async () => root.unmount());
    host.remove();
  });

  const frame = () => host.querySelector('iframe')!;
  const covered = () => host.querySelector('[data-testid="web-page-cover"]') !== null;
  const fire = (target: EventTarget, type: string) =>
    act(async () => void target.dispatchEvent(new Event(type)));

  it('shows the page in a frame under the cover until it has loaded, and again when the page moves on', async () => {
    await act(async () => root.render(<WebViewWidget url={URL} allowTracking />));
    expect(frame().getAttribute('src')).toBe(URL);
    expect(covered()).toBe(true);

    await fire(frame(), 'load');
    expect(covered()).toBe(false);

    // A link followed inside a page of the app's own origin.
    await fire(frame().contentWindow!, 'beforeunload');
    expect(covered()).toBe(true);
    await fire(frame(), 'load');
    expect(covered()).toBe(false);
  });

  it("uncovers another site's page, whose navigations it cannot watch", async () => {
    await act(async () => root.render(<WebViewWidget url="https://other.example/" />));
    const denied = {
      addEventListener: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    };
    Object.defineProperty(frame(), 'contentWindow', { get: () => denied });

    await fire(frame(), 'load');
    expect(covered()).toBe(false);
  });
});
