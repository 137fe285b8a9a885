import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axe, openApp, screenshot } from './support/browser';
import { shopList, storeName } from './support/shop';

/** Service requests the page sent, by path, counted from now on. */
function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\//, '');
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

const landmarks = (page: Page) => page.locator('main, [role="main"]').count();

describe('start-up on any first screen', () => {
  it('reloads a deep link in English with English texts, a full menu, the languages and the store name', async () => {
    const { page, pageErrors, policyViolations } = await openApp('#/service02', {
      locale: 'en-US',
      storage: { dorvikLangId: '1' },
    });
    const [name, categories] = await Promise.all([storeName('1'), shopList('apicatalog/GetCategory', '1')]);
    await page.reload();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    expect(await page.getByTestId('screen-title').textContent()).toContain('Service');
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    await expect.poll(() => page.locator('.app-footer').textContent()).toContain(`Copyright © ${name}`);
    expect(await page.getByRole('button', { name: 'Search' }).count()).toBeGreaterThan(0);
    expect(await landmarks(page)).toBe(1);

    await page.getByTestId('MenuNav').click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    const firstCategory = (categories[0] as unknown as Record<string, unknown>[])[0];
    await menu.getByRole('button', { name: String(firstCategory?.Name), exact: true }).waitFor();
    await menu.getByRole('button', { name: 'Contact', exact: true }).waitFor();
    await screenshot(page, 'frame-deep-link-en-menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    await page.getByTestId('MenuNav').click();
    await menu.waitFor();
    await page.getByTestId('menu-backdrop').click({ position: { x: 340, y: 300 } });
    await menu.waitFor({ state: 'hidden' });

    await page.getByTestId('Lang').click();
    await page.getByRole('menuitem', { name: '繁體中文' }).click();
    await page.getByRole('button', { name: '提交' }).waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-Hant');
    await page.getByRole('button', { name: '選單' }).first().waitFor();
    expect(await axe(page)).toEqual([]);
    expect(pageErrors.map(String)).toEqual([]);
    expect(policyViolations).toEqual([]);
  });

  it('sends Home its language and menu requests once, and names its commands in English', async () => {
    const { page, context } = await openApp('#/category', {
      locale: 'en-US',
      storage: { dorvikLangId: '1' },
    });
    await page.getByTestId('category-tile').first().waitFor();
    const next = await context.newPage();
    const counts = countRequests(next);
    await next.goto(page.url().replace(/#.*$/, '#/Home'));
    await next.getByTestId('category-tile').first().waitFor();
    await next.getByTestId('MenuNav').click();
    await next.getByRole('navigation', { name: 'Menu' }).getByRole('heading', { name: 'Brands' }).waitFor();
    await expect.poll(() => counts.get('apitopic/GetAllTopics') ?? 0).toBe(1);
    for (const path of ['Apitopic/GetStoreLanguages', 'apicatalog/GetCategory', 'Apitopic/GetStoreName'])
      expect(counts.get(path), path).toBe(1);
    expect(await next.getByRole('button', { name: 'Search' }).count()).toBeGreaterThan(0);
    expect(await next.getByRole('button', { name: 'Shop Cart' }).count()).toBeGreaterThan(0);
    expect(await landmarks(next)).toBe(1);
  });
});

describe('browser history', () => {
  it('Back and Forward move between the screens seen, each built afresh', async () => {
    const { page } = await openApp('#/Home');
    const welcome = page.getByRole('heading', { level: 1 });
    await welcome.waitFor();
    await page.getByTestId('footer-category').click();
    await expect.poll(() => page.getByTestId('screen-title').textContent()).toContain('分類');
    await page.getByTestId('footer-cart').click();
    await expect.poll(() => page.url()).toContain('#/login');

    const counts = countRequests(page);
    await page.goBack();
    await expect.poll(() => page.getByTestId('screen-title').textContent()).toContain('分類');
    await page.goBack();
    await expect.poll(() => page.url()).toMatch(/#\/Home/);
    await page.getByTestId('category-tile').first().waitFor();
    expect(counts.get('apicatalog/HomepageCategories')).toBe(2);
    await page.goForward();
    await expect.poll(() => page.getByTestId('screen-title').textContent()).toContain('分類');
  });
});

describe('shell notices', () => {
  it("shows a retry when a screen's code cannot load, and the screen once it can", async () => {
    const { page, context } = await openApp('#/Home');
    await page.getByTestId('category-tile').first().waitFor();
    const chunk = /\/assets\/store-info-[^/]*\.js$/i;
    await context.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto(page.url().replace(/#.*$/, '#/service02'));
    await page.getByTestId('load-failed').waitFor();
    await screenshot(page, 'frame-load-failed');
    await context.unroute(chunk);
    await page.getByRole('button', { name: '重試' }).click();
    await page.locator('.contact-form').waitFor();
  });

  it('shows a not-found frame with a way back to Home for an unknown view', async () => {
    const { page } = await openApp('#/nowhere');
    await page.getByTestId('not-found').waitFor();
    expect(await page.getByTestId('not-found').textContent()).toContain('此頁面不存在');
    await page.getByRole('button', { name: '首頁' }).click();
    await page.getByTestId('category-tile').first().waitFor();
  });
});

describe('frame drawing', () => {
  it('shows tile pictures at their own proportions, and nothing of the frame over the open menu', async () => {
    const { page } = await openApp('#/Home');
    const picture = page.locator('.tile-picture img').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeTruthy();
    const [box, natural] = await Promise.all([
      picture.boundingBox(),
      picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight),
    ]);
    expect(box!.width / box!.height).toBeCloseTo(natural, 1);

    const top = (await page.getByTestId('top').boundingBox())!;
    const closed = await page.screenshot({ clip: top });
    await page.getByTestId('MenuNav').click();
    await page.locator('.menu-drawer .menu-link').first().waitFor();
    await page.getByTestId('menu-backdrop').waitFor();
    const frameOnTop = () =>
      page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.app-footer, .app-header') !== null,
        [top.x + top.width / 2, top.y + top.height / 2],
      );
    await expect.poll(frameOnTop).toBe(false);
    await screenshot(page, 'frame-menu-open');
    // Drawn under the backdrop: the button is dimmed like the rest of the screen.
    expect((await page.screenshot({ clip: top })).equals(closed)).toBe(false);
  });

  it.each(['android', 'iphone'] as const)(
    'opens the language pop-over 100 units wide under the Lang icon, the current language marked (%s)',
    async (device) => {
      const { page } = await openApp('#/Home', { device, locale: 'en-US', storage: { dorvikLangId: '1' } });
      await page.getByTestId('category-tile').first().waitFor();
      await page.getByTestId('Lang').click();
      const popover = page.getByTestId('language-popover');
      await popover.getByRole('menuitem').first().waitFor();
      const [icon, box] = await Promise.all([
        page.getByTestId('Lang').locator('svg').boundingBox(),
        popover.boundingBox(),
      ]);
      expect(box!.width).toBeCloseTo(100, 0);
      // Just under the icon, reaching across under its middle.
      expect(box!.y - (icon!.y + icon!.height)).toBeCloseTo(8, 0);
      const middle = icon!.x + icon!.width / 2;
      expect(box!.x).toBeLessThan(middle);
      expect(box!.x + box!.width).toBeGreaterThan(middle);
      const current = popover.getByRole('menuitem', { name: 'English' });
      expect(await current.getAttribute('aria-current')).toBe('true');
      expect(await current.locator('.lang-mark').textContent()).toBe('✓');
      await screenshot(page, `language-popover-${device}`);
    },
  );
});
