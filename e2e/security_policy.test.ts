import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asReturningViewer, newPage, openApp, ORIGIN, setupBrowser, takeViolations } from './harness';

const browser = setupBrowser();

describe('the web app behind its security policy', () => {
  it('answers its pages with the policy and the two further headers', async () => {
    for (const path of ['/', '/program', '/more_settings/settings']) {
      const response = await fetch(ORIGIN + path);
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'self'/, path);
      assert.match(policy, /object-src 'none'/, path);
      assert.match(policy, /frame-ancestors 'none'/, path);
      assert.match(policy, /base-uri 'self'/, path);
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/, path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    }
    const headersFile = await (await fetch(`${ORIGIN}/_headers`)).text();
    assert.doesNotMatch(headersFile, /Content-Security-Policy:/, 'the headers file itself is not served');
  });

  it('blocks script the page did not bring, and the journeys hear of it', async () => {
    const { context, page } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.appendChild(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    assert.equal(ran, false, 'inline script must not run');
    await page.waitForTimeout(200);
    const seen = takeViolations();
    assert.ok(
      seen.some((v) => v.directive === 'script-src-elem' || v.directive === 'script-src'),
      JSON.stringify(seen),
    );
    await context.close();
  });
});
