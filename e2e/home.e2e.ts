import { describe, expect, it } from 'vitest';
import { axe, openApp, screenshot } from './support/browser';
import { shopList, storeName } from './support/shop';

describe('Home', () => {
  it('opens on a fresh start in Traditional Chinese with the store name, welcome text and tiles', async () => {
    const { page, pageErrors } = await openApp('');
    const [name, welcome, tiles] = await Promise.all([
      storeName('2'),
      shopList('ApiTopic/TopicBlock?systemName=HomePageText', '2'),
      shopList('apicatalog/HomepageCategories', '2'),
    ]);
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe(String(welcome[0]?.Title));
    await expect.poll(() => page.getByTestId('screen-title').textContent()).toContain(name);
    await expect.poll(() => page.getByTestId('category-tile').count()).toBe(tiles.length);
    await expect
      .poll(() => page.getByTestId('category-tile').first().textContent())
      .toContain(String(tiles[0]?.Name));
    expect(await page.getByRole('button', { name: '購物車' }).count()).toBeGreaterThan(0);
    expect(await page.getByTestId('Mark').count()).toBe(1);
    await screenshot(page, 'home-zh-TW');
    expect(await axe(page)).toEqual([]);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('shows no store mark on an iPhone', async () => {
    const { page } = await openApp('#/Home', { device: 'iphone' });
    await page.getByTestId('category-tile').first().waitFor();
    expect(await page.getByTestId('Mark').count()).toBe(0);
  });

  it('switches to English: Home and the menu are drawn anew in English', async () => {
    const { page, pageErrors } = await openApp('#/Home');
    const [welcome, categories] = await Promise.all([
      shopList('ApiTopic/TopicBlock?systemName=HomePageText', '1'),
      shopList('apicatalog/GetCategory', '1'),
    ]);
    await page.getByTestId('category-tile').first().waitFor();
    await page.getByTestId('Lang').click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    await expect.poll(() => page.url()).toContain('localization=1');
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe(String(welcome[0]?.Title));
    await page.getByRole('button', { name: 'Shop Cart' }).first().waitFor();

    await page.getByTestId('MenuNav').click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    const firstCategory = (categories[0] as unknown as Record<string, unknown>[])[0];
    await menu.getByRole('button', { name: String(firstCategory?.Name), exact: true }).waitFor();
    await menu.getByRole('heading', { name: 'Brands' }).waitFor();
    await screenshot(page, 'home-en-US-menu');
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('a category tile opens the product list of that category', async () => {
    const { page } = await openApp('#/Home');
    const tiles = await shopList('apicatalog/HomepageCategories', '2');
    await page.getByTestId('category-tile').first().click();
    await expect
      .poll(() => page.url())
      .toContain(`#/product01?manufacturerId=&categoryIds=${String(tiles[0]?.Id)}&keyWord=`);
  });
});
