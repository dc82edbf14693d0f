import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPage, screenshot, setupBrowser } from './harness';

const browser = setupBrowser();

/** The same app exported without one setting, served on its own. */
const UNSET_ORIGIN = process.env.E2E_UNSET_ORIGIN ?? '';
const UNSET_SETTING = process.env.E2E_UNSET_SETTING ?? 'EXPO_PUBLIC_YOUTUBE_API_KEY';

describe('a release build without one of its settings', () => {
  it('names the missing variable instead of a blank page', { skip: !UNSET_ORIGIN }, async () => {
    const { page, context } = await newPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(UNSET_ORIGIN + '/');
    await page.getByText('Die App ist nicht vollständig eingerichtet.').waitFor({ timeout: 20_000 });
    assert.ok(await page.getByText(UNSET_SETTING, { exact: true }).isVisible());
    // Only that one is missing; the values of the others never show.
    const text = await page.locator('[data-testid="missing-settings"]').innerText();
    assert.deepEqual(
      text.split('\n').filter((line) => line.startsWith('EXPO_PUBLIC_')),
      [UNSET_SETTING],
    );
    assert.doesNotMatch(text, /demo-|127\.0\.0\.1/);
    assert.deepEqual(errors, []);
    await screenshot(page, 'missing-setting');
    await context.close();
  });
});
