import { describe, expect, it } from 'vitest';
import { openApp, screenshot } from './support/browser';

describe('app shell', () => {
  it('opens Home with its title and the header menu command', async () => {
    const { page, pageErrors } = await openApp('#/Home');
    await page.waitForFunction(() => document.title === 'zuna');
    await page.locator('[data-testid="MenuNav"]:visible').first().waitFor({ state: 'visible' });
    await screenshot(page, 'smoke-home');
    expect(pageErrors.map(String)).toEqual([]);
  });
});
