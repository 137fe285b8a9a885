import { describe, expect, it } from 'vitest';
import { axe, openApp, screenshot } from './support/browser';
import { shopList } from './support/shop';

describe('navigation menu', () => {
  it('lists categories, brands, account entries and topics; account entries send a signed-out customer to login', async () => {
    const { page } = await openApp('#/Home');
    const [categories, brands, topics] = await Promise.all([
      shopList('apicatalog/GetCategory', '2'),
      shopList('apicatalog/GetAllManufacturer', '2'),
      shopList('apitopic/GetAllTopics', '2'),
    ]);
    await page.getByTestId('category-tile').first().waitFor();
    await page.getByTestId('MenuNav').click();
    const menu = page.getByRole('navigation', { name: '選單' });
    const categoryNames = (categories[0] as unknown as Record<string, unknown>[]).map((c) => String(c.Name));
    for (const name of [
      ...categoryNames,
      ...brands.map((b) => String(b.Name)),
      ...topics.map((t) => String(t.Name)),
    ]) {
      await menu.getByRole('button', { name, exact: true }).first().waitFor();
    }
    for (const heading of ['商品', '品牌', '帳戶', '服務'])
      await menu.getByRole('heading', { name: heading }).waitFor();
    // Nobody is signed in, so the logout entry is hidden.
    expect(await menu.getByRole('button', { name: '登出' }).count()).toBe(0);
    await screenshot(page, 'menu-zh-TW');

    await menu.getByRole('button', { name: '願望清單' }).click();
    await expect.poll(() => page.url()).toContain('#/login?backUrl=member03');
  });

  it.each([
    ['會員中心', 'member01'],
    ['購物車', 'member04'],
  ])('the footer shortcut %s sends a signed-out customer to login for %s', async (label, view) => {
    const { page } = await openApp('#/category');
    await page.getByTestId('category-tile').first().waitFor();
    await screenshot(page, 'category');
    expect(await axe(page)).toEqual([]);
    await page
      .getByRole('contentinfo')
      .getByRole('button', { name: label })
      .or(page.locator('.app-footer').getByRole('button', { name: label }))
      .first()
      .click();
    await expect.poll(() => page.url()).toContain(`#/login?backUrl=${view}`);
  });

  it('a brand entry opens the product list of that brand with no category', async () => {
    // The menu is built by Home's show.
    const { page } = await openApp('#/Home');
    const brands = await shopList('apicatalog/GetAllManufacturer', '2');
    await page.getByTestId('category-tile').first().waitFor();
    await page.getByTestId('MenuNav').click();
    await page
      .getByRole('navigation', { name: '選單' })
      .getByRole('button', { name: String(brands[0]?.Name), exact: true })
      .click();
    await expect
      .poll(() => page.url())
      .toContain(`#/product01?manufacturerId=${String(brands[0]?.Id)}&categoryIds=&fkId=`);
    await screenshot(page, 'product-list-by-brand');
  });
});
