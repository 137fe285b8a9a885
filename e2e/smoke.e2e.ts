import { describe, expect, it } from 'vitest';
import { openApp, screenshot } from './support/browser';
import { trackRequests } from './support/screenChecks';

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
    // By address: a module imported after its preload shows as a second response without a body.
    const scripts = new Set<string>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.add(response.url());
    });
    await page.reload();
    await page.getByTestId('category-tile').first().waitFor();
    const bodies = await Promise.all(
      [...scripts].map(async (url) => (await context.request.get(url)).text()),
    );
    expect(bodies.length).toBeGreaterThan(2);
    expect(bodies.filter((body) => !body.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([]);
    await context.close();
  });

  // A file preloaded in another mode than its later use asks for is fetched a second time.
  it('fetches each of its own files once while Home loads', async () => {
    const { context, page } = await openApp('#/Home');
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/assets/')) fetched.push(request.url());
    });
    const requests = trackRequests(page);
    await page.reload();
    await page.getByTestId('category-tile').first().waitFor();
    await requests.answered();
    expect(fetched.some((url) => url.endsWith('.css'))).toBe(true);
    expect(fetched.filter((url, i) => fetched.indexOf(url) !== i)).toEqual([]);
    await context.close();
  });
});
