import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { frameLabel } from '../src/i18n/frameLabels';
import { appUrl, openApp, screenshot, type OpenedApp } from './support/browser';
import { freshCustomer, openSignedIn, shopCall } from './support/member';
import { nextFrame, watchShifts } from './support/screenChecks';

const list = '#/product01?manufacturerId=&categoryIds=3';

/** Routes every request to the shop service through `handler` until the returned function lifts it. */
async function routeShop(
  context: BrowserContext,
  handler: (route: Route) => unknown,
): Promise<() => Promise<void>> {
  const shop = new URL(inject('shopUrl'));
  const matches = (url: URL) => url.host === shop.host;
  await context.route(matches, handler);
  return () => context.unroute(matches, handler);
}

const unreachable = (route: Route) => route.abort('internetdisconnected');

interface Screen {
  name: string;
  open: () => Promise<OpenedApp>;
  hash: string;
  content: (page: Page) => Locator;
}

let cartOwner: Promise<string> | undefined;
function customerWithALine(): Promise<string> {
  cartOwner ??= freshCustomer('load').then(async (email) => {
    await shopCall(
      'ApiShoppingCart/AddProductToCart_Details',
      { shoppingCartTypeId: 1, productId: 2, quantity: 1, userName: email },
      'POST',
    );
    return email;
  });
  return cartOwner;
}

const screens: Screen[] = [
  {
    name: 'Home',
    open: () => openApp('#/Home'),
    hash: '#/Home',
    content: (p) => p.getByTestId('category-tile'),
  },
  {
    name: 'a product list',
    open: () => openApp('#/Home'),
    hash: list,
    content: (p) => p.getByTestId('product-row'),
  },
  {
    name: 'the cart',
    open: async () => openSignedIn(await customerWithALine(), '#/Home'),
    hash: '#/member04',
    content: (p) => p.getByTestId('cart-total'),
  },
];

describe('a screen that could not load says so', () => {
  it.each(screens)(
    '$name, while the shop cannot be reached, and loads by itself once it can',
    async (screen) => {
      const { page, context, pageErrors } = await screen.open();
      await page.getByTestId('category-tile').first().waitFor();
      const lift = await routeShop(context, unreachable);
      await page.goto(appUrl(screen.hash));
      await page.reload();
      const failed = page.getByTestId('screen-failed');
      await failed.waitFor();
      expect(await failed.textContent()).toContain(frameLabel('screenFailed', 'zh-TW'));
      await failed.getByRole('button', { name: frameLabel('retry', 'zh-TW') }).waitFor();
      await page.getByTestId('offline-notice').waitFor();
      // Not an empty screen in its place: a cart of ¥0.00, a list without rows.
      expect(await screen.content(page).first().isVisible()).toBe(false);
      await screenshot(page, `load-failed-${screen.hash.replace(/\W+/g, '-')}`);

      await lift();
      await screen.content(page).first().waitFor({ timeout: 8000 });
      expect(await failed.count()).toBe(0);
      expect(await page.getByTestId('offline-notice').count()).toBe(0);
      expect(pageErrors.map(String)).toEqual([]);
      await context.close();
    },
  );

  it('says so for an answer that is not the envelope, and Try again loads it', async () => {
    const { page, context } = await openApp('#/Home', { locale: 'en-US', storage: { dorvikLangId: '1' } });
    await page.getByTestId('category-tile').first().waitFor();
    const lift = await routeShop(context, (route) =>
      route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, body: '<html>oops' }),
    );
    await page.goto(appUrl(list));
    const failed = page.getByTestId('screen-failed');
    await failed.waitFor();
    // The service answered: the connection is not lost.
    expect(await page.getByTestId('offline-notice').count()).toBe(0);
    await lift();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('product-row').first().waitFor();
    expect(await failed.count()).toBe(0);
    await context.close();
  });

  it('an unsuccessful answer is the screen’s own: the product list says it has no products', async () => {
    const { page, context } = await openApp('#/Home');
    await page.getByTestId('category-tile').first().waitFor();
    await routeShop(context, (route) =>
      /SearchProducts/.test(route.request().url())
        ? route.fulfill({
            status: 200,
            headers: { 'Access-Control-Allow-Origin': '*' },
            contentType: 'application/json',
            body: '{"IsSuccessful":false,"ErrorMessage":"refused"}',
          })
        : route.continue(),
    );
    await page.goto(appUrl(list));
    await page.locator('.no-product').waitFor();
    expect(await page.getByTestId('screen-failed').count()).toBe(0);
    await context.close();
  });

  it('a browser that calls itself offline while the shop answers shows no notice and works', async () => {
    const { page, context } = await openApp('#/Home');
    await page.getByTestId('category-tile').first().waitFor();
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      addEventListener('load', () => dispatchEvent(new Event('offline')));
    });
    await page.goto(appUrl(list));
    await page.reload();
    await page.getByTestId('product-row').first().waitFor();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await page.getByTestId('offline-notice').count()).toBe(0);
    expect(await page.getByTestId('screen-failed').count()).toBe(0);
    await context.close();
  });

  it('a product list opened without a connection in the installed app loads soon after it is back', async () => {
    const { page, context } = await openApp('#/Home');
    await page.getByTestId('category-tile').first().waitFor();
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
        {
          timeout: 20_000,
        },
      )
      .toBe('activated');
    await context.setOffline(true);
    await page.goto(appUrl(list));
    await page.reload();
    await page.getByTestId('screen-failed').waitFor();
    await context.setOffline(false);
    await page.getByTestId('product-row').first().waitFor({ timeout: 4000 });
    await context.close();
  });
});

describe('a slow answer shows that the screen is loading', () => {
  it.each([
    {
      name: 'Home',
      hash: '#/Home',
      held: /HomepageCategories|TopicBlock|GetStoreName/,
      content: 'category-tile',
    },
    { name: 'a product list', hash: list, held: /SearchProducts/, content: 'product-row' },
  ])('$name, and nothing moves when the answer comes', async ({ hash, held, content }) => {
    const { page, context } = await openApp('#/Home');
    await page.getByTestId('category-tile').first().waitFor();
    const storedName = await page.evaluate(() => localStorage.getItem('StoreName'));
    const waiting: Route[] = [];
    let holding = true;
    await routeShop(context, (route) =>
      holding && held.test(route.request().url()) ? void waiting.push(route) : route.continue(),
    );
    const shifts = await watchShifts(page);
    await page.goto(appUrl(hash));
    await page.reload();
    const note = page.getByTestId('screen-loading');
    await note.waitFor();
    expect(await note.textContent()).toContain(frameLabel('loadingNote', 'zh-TW'));
    if (hash === '#/Home') expect(await page.getByTestId('screen-title').textContent()).toContain(storedName);
    await screenshot(page, `loading-${hash.replace(/\W+/g, '-')}`);

    holding = false;
    for (const route of waiting.splice(0)) await route.continue();
    await page.getByTestId(content).first().waitFor();
    await note.waitFor({ state: 'detached' });
    await nextFrame(page);
    const cls = await shifts();
    console.log(`layout shift on ${hash} with a held answer: ${cls.toFixed(4)}`);
    expect(cls).toBeLessThan(0.01);
    await context.close();
  });
});
