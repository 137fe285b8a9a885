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

  // The engine compiles a hinted file's functions as it streams in, off the main thread.
  it('serves every script of its first screen with the compile hint on its first line', async () => {
    const { context, page } = await openApp('#/Home');
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });
    await page.reload();
    await page.getByTestId('category-tile').first().waitFor();
    const bodies = await Promise.all(scripts);
    expect(bodies.length).toBeGreaterThan(2);
    expect(bodies.filter((body) => !body.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([]);
    await context.close();
  });
});
