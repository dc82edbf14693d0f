/*
 * Renders the browser's twin of the web page view with react-dom into a real DOM node and looks at
 * the iframe it makes. The frame's events are fired by hand and the site's answer comes from a
 * mock, so a test can choose which of the two arrives first. Each test gets its own host and root,
 * both taken down afterwards.
 */
import React, { act } from 'react';

import { WebViewWidget } from './web_view';
import { siteAnswers } from './web_page_probe';

// The icon font is an asset the web test run cannot load.
jest.mock('./material_icon', () => ({ MaterialIcon: () => null }));
// Whether the site answers; it does unless a test says otherwise.
jest.mock('./web_page_probe', () => ({ siteAnswers: jest.fn(async () => true) }));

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
    // Unmounted inside act so that the effects' cleanups, such as the end of the navigation watch,
    // have run before the host goes.
    await act(async () => root.unmount());
    host.remove();
  });

  // Looked up anew on each call, because a retry replaces the iframe element.
  const frame = () => host.querySelector('iframe')!;
  const covered = () => host.querySelector('[data-testid="web-page-cover"]') !== null;
  const fire = (target: EventTarget, type: string) =>
    act(async () => void target.dispatchEvent(new Event(type)));

  it('shows the page in a frame under the cover until it has loaded, and again when the page moves on', async () => {
    await act(async () => root.render(<WebViewWidget url={URL} allowTracking />));
    expect(frame().getAttribute('src')).toBe(URL);
    expect(covered()).toBe(true);

    // The mocked answer has already come during the render, so the load event is all the cover
    // still waits for.
    await fire(frame(), 'load');
    expect(covered()).toBe(false);

    // A link followed inside a page of the app's own origin.
    await fire(frame().contentWindow!, 'beforeunload');
    // The beforeunload listener is attached when a load ends, so this works only after the load
    // event above.
    expect(covered()).toBe(true);
    await fire(frame(), 'load');
    expect(covered()).toBe(false);
  });

  it('sandboxes the frame: scripts, forms, its own origin and pop-ups, never the app page', async () => {
    await act(async () => root.render(<WebViewWidget url={URL} />));
    // Sorted, so the order of the tokens does not matter, but an extra one, such as leave to
    // navigate the top page, fails the test.
    const tokens = frame().getAttribute('sandbox')?.split(/\s+/).sort();
    expect(tokens).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('with the tracking flag %s is credentialless: %s', async (allowTracking, credentialless) => {
    await act(async () => root.render(<WebViewWidget url={URL} allowTracking={allowTracking} />));
    expect(frame().hasAttribute('credentialless')).toBe(credentialless);
  });

  it("uncovers another site's page, whose navigations it cannot watch", async () => {
    await act(async () => root.render(<WebViewWidget url="https://other.example/" />));
    const denied = {
      addEventListener: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    };
    // An own property hides the window of this one frame. The widget must catch the error that
    // addEventListener throws and carry on without a watch.
    Object.defineProperty(frame(), 'contentWindow', { get: () => denied });

    await fire(frame(), 'load');
    expect(covered()).toBe(false);
  });

  it('shows the German error form for a load that ended offline, and loads the page afresh from it', async () => {
    const online = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await act(async () => root.render(<WebViewWidget url={URL} />));
    const first = frame();
    await fire(first, 'load');
    expect(host.textContent).toContain('Die Seite konnte nicht geladen werden.');

    // Must come before the second load, since the widget reads the online state each time a load
    // ends.
    online.mockReturnValue(true);
    const retry = [...host.querySelectorAll('[role="button"]')].find((el) =>
      el.textContent?.includes('Erneut versuchen'),
    ) as HTMLElement;
    await act(async () => retry.click());
    // The attempt number is the frame's key, so going from 0 to 1 makes a new element instead of
    // reloading the old one.
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(URL);
    expect(covered()).toBe(true);
    await fire(frame(), 'load');
    expect(host.textContent).not.toContain('Die Seite konnte nicht geladen werden.');
    online.mockRestore();
  });

  it('shows the German error form, never the frame, for a site that does not answer, and asks again from it', async () => {
    let answer: (answers: boolean) => void = () => undefined;
    // Holds back the first answer only; the ask after the retry falls back to the default mock and
    // gets true.
    jest.mocked(siteAnswers).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => root.render(<WebViewWidget url={URL} />));
    // The frame's load event comes before the site's answer: the page stays covered.
    await fire(frame(), 'load');
    expect(covered()).toBe(true);
    await act(async () => answer(false));
    // The negative answer alone brings up the form: the load event had come while the browser was
    // online, so it marked no failure.
    expect(covered()).toBe(false);
    expect(host.textContent).toContain('Die Seite konnte nicht geladen werden.');

    const retry = [...host.querySelectorAll('[role="button"]')].find((el) =>
      el.textContent?.includes('Erneut versuchen'),
    ) as HTMLElement;
    await act(async () => retry.click());
    expect(siteAnswers).toHaveBeenLastCalledWith(URL);
    // The false answer belongs to attempt 0 and no longer counts for attempt 1, which needs its
    // own answer and its own load.
    await fire(frame(), 'load');
    expect(covered()).toBe(false);
    expect(host.textContent).not.toContain('Die Seite konnte nicht geladen werden.');
  });
});
