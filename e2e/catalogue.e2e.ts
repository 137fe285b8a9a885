import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { axe, openApp, screenshot, shopRequest } from './support/browser';
import { transitionsEnded } from './support/screenChecks';
import { shopList } from './support/shop';

type Json = Record<string, unknown>;

const token = () => inject('apiToken');

/** The rows the shop service lists for a query, as name and price. */
async function shopRows(query: string, langId: string): Promise<[string, string][]> {
  const products = await shopList(`apiproduct/SearchProducts?${query}`, langId);
  return products.map((p) => [String(p.Name), String((p.ProductPrice as Json).Price)]);
}

async function shownRows(page: Page): Promise<[string, string][]> {
  const rows = page.getByTestId('product-row');
  const names = await rows.locator('.row-name').allTextContents();
  const prices = await rows.locator('.price').allTextContents();
  return names.map((name, i) => [name.trim(), (prices[i] ?? '').trim()]);
}

/** A customer of its own, so what this journey puts in a cart or writes meets nobody else's. */
async function freshCustomer(): Promise<{ email: string; password: string }> {
  const email = `journey-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;
  const password = 'Journey123!';
  const query = new URLSearchParams({
    apiToken: token(),
    FirstName: 'Ann',
    LastName: 'Lee',
    Email: email,
    Password: password,
  });
  const { body } = await shopRequest(`ApiCustomer/register?${query.toString()}`, {
    method: 'POST',
    body: '{}',
  });
  expect((body as Json).IsSuccessful).toBe(true);
  return { email, password };
}

/** Opens the app on a phone of that language: the stored language follows the device from the next start. */
async function openInLocale(hash: string, locale: string) {
  const opened = await openApp(hash, { locale });
  // The device's language is stored once its texts have loaded, which may come after the page's load.
  const detected = ({ 'zh-TW': '2', 'zh-CN': '3' } as Record<string, string>)[locale] ?? '1';
  await expect.poll(() => opened.page.evaluate(() => localStorage.getItem('dorvikLangId'))).toBe(detected);
  await opened.page.reload();
  return opened;
}

async function fillLogin(page: Page, email: string, password: string) {
  await page.locator('input[inputmode=email]').fill(email);
  await page.locator('input[type=password]').fill(password);
  await page.getByTestId('login').click();
}

async function signIn(page: Page, email: string, password: string) {
  await page.goto(page.url().replace(/#.*$/, '#/login'));
  await page.locator('input[inputmode=email]').waitFor();
  await fillLogin(page, email, password);
  await expect.poll(() => page.url()).toContain('#/Home');
}

async function toast(page: Page): Promise<{ text: string; kind: string }> {
  const box = page.getByTestId('toast');
  await box.waitFor();
  return { text: (await box.textContent())?.trim() ?? '', kind: (await box.getAttribute('class')) ?? '' };
}

async function cartLines(email: string): Promise<Json[]> {
  const query = new URLSearchParams({
    apiToken: token(),
    userName: email,
    shoppingCartTypeId: '1',
    langId: '1',
  });
  const { body } = await shopRequest(`ApiShoppingCart/GetProductToCartByUserName?${query.toString()}`);
  return ((body as Json).Datas as Json[] | undefined) ?? [];
}

describe('product list', () => {
  it('a category from the menu lists its products with prices, and the tabs move between categories', async () => {
    const { page, pageErrors } = await openApp('#/Home');
    const categories = (await shopList('apicatalog/GetCategory', '2'))[0] as unknown as Json[];
    const accessories = categories.find((c) => c.Id === 6)!;
    await page.getByTestId('category-tile').first().waitFor();
    await page.getByTestId('MenuNav').click();
    await page
      .locator('nav.menu-panel')
      .getByRole('button', { name: String(accessories.Name), exact: true })
      .click();

    const expected = await shopRows('categoryIds=6', '2');
    await expect.poll(() => shownRows(page)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(3);
    await expect.poll(() => page.getByTestId('screen-title').textContent()).toContain('分類');
    await expect.poll(() => page.locator('.strip-tab.now').textContent()).toContain(String(accessories.Name));
    expect(await page.locator('.old-price').first().textContent()).toMatch(/\d/);
    await screenshot(page, 'product-list-zh-TW');
    expect(await axe(page)).toEqual([]);

    // The sixth category sits on the second page; the left arrow shows the third, which holds the seventh.
    await page.getByTestId('strip-next').click();
    await transitionsEnded(page, '[data-testid="strip-track"]');
    const laptops = categories.find((c) => c.Id === 7)!;
    await page
      .locator('.strip-page:not([aria-hidden="true"])')
      .getByRole('button', { name: String(laptops.Name) })
      .click();
    await expect.poll(() => shownRows(page)).toEqual(await shopRows('categoryIds=7', '2'));
    await expect.poll(() => page.locator('.strip-tab.now').textContent()).toContain(String(laptops.Name));
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('a brand list is titled by brand; a name tap opens the detail and its back arrow returns to the list', async () => {
    const { page, pageErrors } = await openInLocale('#/product01?manufacturerId=2&categoryIds=', 'en-US');
    const expected = await shopRows('manufacturerId=2', '1');
    await expect.poll(() => shownRows(page)).toEqual(expected);
    await expect.poll(() => page.getByTestId('screen-title').textContent()).toContain('Brands');
    await page.getByTestId('product-row').nth(1).locator('.row-name').click();
    await expect.poll(() => page.locator('.block-name').textContent()).toBe(expected[1]![0]);
    await page.getByTestId('back').click();
    await expect.poll(() => shownRows(page)).toEqual(expected);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('a signed-out cart tap leads to login, and after it back to the same list, where the product goes in the cart', async () => {
    const { email, password } = await freshCustomer();
    const { page, pageErrors } = await openApp('#/product01?manufacturerId=&categoryIds=3&searchKeyWord=');
    const expected = await shopRows('categoryIds=3', '2');
    await expect.poll(() => shownRows(page)).toEqual(expected);
    // The second audio product has no options, so it goes straight in from the list.
    const row = page.getByTestId('product-row').nth(1);
    await row.getByTestId('row-cart').click();
    await page.locator('input[type=password]').waitFor();
    expect(page.url()).toContain('backUrl=product01');
    await fillLogin(page, email, password);
    await expect.poll(() => shownRows(page)).toEqual(expected);

    await page.getByTestId('product-row').nth(1).getByTestId('row-cart').click();
    expect(await toast(page)).toMatchObject({
      text: '產品已成功加入購物車',
      kind: expect.stringContaining('success'),
    });
    const lines = await cartLines(email);
    expect(lines.map((l) => [l.ProductName, l.Quantity])).toEqual([
      [expect.stringContaining('Zuna Buds Pro'), 1],
    ]);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('a product with options opens its detail from the list cart button, signed out too', async () => {
    const { page } = await openApp('#/product01?manufacturerId=&categoryIds=3');
    await page.getByTestId('product-row').first().waitFor();
    await page.getByTestId('product-row').first().getByTestId('row-cart').click();
    await page.getByRole('group', { name: /加購項目/ }).waitFor();
  });
});

describe('product search', () => {
  it('finds products for a three-character keyword and warns about a two-character one', async () => {
    const { page, pageErrors } = await openInLocale('#/Home', 'en-US');
    await page.getByTestId('category-tile').first().waitFor();
    await page.getByTestId('Search').click();
    const box = page.getByRole('searchbox', { name: 'Search Keyword' });
    await box.fill('Pad');
    await page.locator('.search-form button[type=submit]').click();
    const expected = await shopRows('keywords=Pad', '1');
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => shownRows(page)).toEqual(expected);
    await screenshot(page, 'product-search-en-US');
    expect(await axe(page)).toEqual([]);

    await page.getByRole('searchbox').fill('Pa');
    await page.locator('.search-form button[type=submit]').click();
    expect(await toast(page)).toMatchObject({ text: 'Search Keyword minimum of three words' });
    expect(await page.getByRole('searchbox').inputValue()).toBe('Pa');
    expect(await shownRows(page)).toEqual(expected);

    // A row opens the detail; its back arrow repeats the search for the text in the box.
    await page.getByRole('searchbox').fill('Pad');
    await page.getByTestId('product-row').first().locator('.price').click();
    await expect.poll(() => page.locator('.block-name').textContent()).toBe(expected[0]![0]);
    await page.getByTestId('back').click();
    await expect.poll(() => shownRows(page)).toEqual(expected);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('searches Chinese keywords in Simplified Chinese', async () => {
    const { page } = await openInLocale(
      '#/product02?searchKeyWord=' + encodeURIComponent('智能手表'),
      'zh-CN',
    );
    const expected = await shopRows(`keywords=${encodeURIComponent('智能手表')}`, '3');
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => shownRows(page)).toEqual(expected);
    await expect.poll(() => page.getByRole('button', { name: '加入购物车' }).count()).toBe(expected.length);
    await screenshot(page, 'product-search-zh-CN');
  });
});

describe('product detail', () => {
  it('fills in every attribute type and adds the product to the cart once signed in', async () => {
    const { email, password } = await freshCustomer();
    const { page, pageErrors } = await openInLocale('#/Home', 'en-US');
    await signIn(page, email, password);
    const details = (await shopList('apiproduct/GetProductDetails?productId=45', '1'))[0]!;
    const attributes = details.ProductAttributes as Json[];
    const valueId = (type: number, name: string) =>
      String(
        (
          (attributes.find((a) => a.AttributeControlType === type)!.Values as Json[]).find(
            (v) => v.Name === name,
          ) as Json
        ).Id,
      );
    await page.goto(page.url().replace(/#.*$/, '#/product03?ProductId=45&manufacturerId=&categoryIds=6'));
    await expect.poll(() => page.locator('.block-name').textContent()).toBe(String(details.Name));
    await page.locator('.brand-line strong').filter({ hasText: 'Zuna' }).waitFor();

    const sent: string[] = [];
    page.on('request', (request) => {
      if (/AddProductToCart_Details/i.test(request.url())) sent.push(request.url());
    });
    // An empty form is refused with the required messages, and nothing is sent.
    await page.getByTestId('cart-button').first().click();
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: 'Please enter the required fields' }).count())
      .toBe(4);
    await expect.poll(() => page.locator('.colour-mark').count()).toBe(1);
    expect(sent).toEqual([]);
    await screenshot(page, 'product-detail-en-US-required');

    // A value that changes the price names its adjustment.
    await page.getByLabel('Storage：').selectOption({ label: '256 GB [+¥500.00]' });
    await page.getByRole('group', { name: 'Warranty：' }).getByLabel('2 years [+¥199.00]').check();
    await page.getByRole('group', { name: 'Extras：' }).getByLabel('Spare ear tips [+¥29.00]').check();
    await page.getByRole('group', { name: 'Extras：' }).getByLabel('Gift wrap [+¥20.00]').check();
    await page.getByLabel('Engraving：').fill('Ann & Bo');
    await page.getByLabel('Gift message：').fill('Happy birthday 生日快樂');
    await page.getByRole('button', { name: 'Coral' }).click();
    // Swatches have no border of any kind but the chosen one's 2 units.
    const swatchEdges = await page
      .locator('.swatch')
      .evaluateAll((swatches) =>
        swatches.map((s) => [
          s.getAttribute('aria-label'),
          getComputedStyle(s).borderTopWidth,
          getComputedStyle(s).boxShadow,
        ]),
      );
    expect(swatchEdges.length).toBeGreaterThan(1);
    expect(swatchEdges).toEqual(
      swatchEdges.map(([name]) => [name, name === 'Coral' ? '2px' : '0px', 'none']),
    );
    await page.getByRole('group', { name: 'In the box：' }).getByLabel('Quick guide').check();

    // The delivery date, typed month/day/year: it cannot be emptied, and a date outside its
    // range is refused while the box shows it.
    const dateBox = page.getByLabel('Delivery date：');
    const today = await dateBox.inputValue();
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await dateBox.focus();
    for (const key of ['Backspace', 'ArrowRight', 'Backspace', 'ArrowRight', 'Backspace'])
      await page.keyboard.press(key);
    await page.getByLabel('Engraving：').focus();
    expect(await dateBox.inputValue()).toBe(today);
    await dateBox.focus();
    await page.keyboard.type('07/20/2030');
    expect([await dateBox.inputValue(), await dateBox.getAttribute('aria-invalid')]).toEqual([
      '2030-07-20',
      'true',
    ]);
    await page.getByTestId('cart-button').last().click();
    expect(await toast(page)).toMatchObject({ text: 'Please enter the required fields' });
    expect(sent).toEqual([]);
    await dateBox.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('2028');
    const date = await dateBox.inputValue();
    expect(date).toBe('2028-07-20');
    await page.getByTestId('cart-button').last().click();
    // The refusal's toast may still be up: wait for the answer's.
    await expect.poll(async () => (await toast(page)).text).toBe('Added to cart');
    expect(await toast(page)).toMatchObject({
      text: 'Added to cart',
      kind: expect.stringContaining('success'),
    });
    await screenshot(page, 'product-detail-en-US');

    expect(sent).toHaveLength(1);
    const params = new URL(sent[0]!).searchParams;
    expect([...params.keys()]).toEqual([
      'apiToken',
      'product_attribute_1',
      'product_attribute_2',
      'product_attribute_3',
      'product_attribute_4',
      'product_attribute_5',
      'product_attribute_6',
      'product_attribute_7',
      'product_attribute_8',
      'shoppingCartTypeId',
      'quantity',
      'productId',
      'userName',
    ]);
    expect(Object.fromEntries(params)).toMatchObject({
      product_attribute_1: valueId(1, '256 GB [+¥500.00]'),
      product_attribute_2: valueId(2, '2 years [+¥199.00]'),
      product_attribute_3: [valueId(3, 'Gift wrap [+¥20.00]'), valueId(3, 'Spare ear tips [+¥29.00]')].join(
        ',',
      ),
      product_attribute_4: 'Ann & Bo',
      product_attribute_5: 'Happy birthday 生日快樂',
      product_attribute_6: date,
      product_attribute_7: valueId(40, 'Coral'),
      product_attribute_8: valueId(50, 'Quick guide'),
      quantity: '1',
      productId: '45',
      userName: email,
    });
    const lines = await cartLines(email);
    expect(lines.map((l) => l.ProductId)).toEqual([45]);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('a cold start on the product page asks for the product once and shows its name and price', async () => {
    const { page, pageErrors } = await openApp('#/product03?ProductId=1', {
      locale: 'en-US',
      storage: { dorvikLangId: '1' },
    });
    const details = (await shopList('apiproduct/GetProductDetails?productId=1', '1'))[0]!;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/GetProductDetails/i.test(request.url())) asked.push(request.url());
    });
    await page.reload();
    await expect.poll(() => page.locator('.block-name').textContent()).toBe(String(details.Name));
    const price = String((details.ProductPrice as Json).Price);
    expect((await page.locator('.price').first().textContent())?.trim()).toBe(price);
    expect(asked.map((url) => new URL(url).searchParams.get('productId'))).toEqual(['1']);
    await screenshot(page, 'product-detail-cold-en-US');
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('shows the product in Simplified Chinese with its stars, brand and description', async () => {
    const { page, pageErrors } = await openInLocale('#/product03?ProductId=1', 'zh-CN');
    const details = (await shopList('apiproduct/GetProductDetails?productId=1', '3'))[0]!;
    await expect.poll(() => page.locator('.block-name').textContent()).toBe(String(details.Name));
    await expect.poll(() => page.locator('.full-description li').count()).toBe(3);
    const overview = details.ProductReviewOverview as Json;
    expect(await page.locator('.review-line').textContent()).toContain(`(${String(overview.TotalReviews)})`);
    await page.getByRole('button', { name: '新增您的评论' }).waitFor();
    await screenshot(page, 'product-detail-zh-CN');
    expect(await axe(page)).toEqual([]);
    expect(pageErrors.map(String)).toEqual([]);
  });
});

describe('product reviews', () => {
  it('a signed-in customer writes a review, which then appears in the list', async () => {
    const { email, password } = await freshCustomer();
    const { page, pageErrors } = await openInLocale('#/Home', 'en-US');
    await signIn(page, email, password);
    await page.goto(page.url().replace(/#.*$/, '#/product03?ProductId=2'));
    await page.getByRole('button', { name: 'Add Your Comment' }).click();
    await page.getByRole('button', { name: 'Comment Send' }).waitFor();
    const { body } = await shopRequest(`apiproduct/ProductReviews?apiToken=${token()}&productId=2`);
    const before = (((body as { Datas: Json[] }).Datas[0] as Json).Items as Json[]).length;
    await expect.poll(() => page.getByTestId('review').count()).toBe(before);

    await page.getByRole('button', { name: 'Comment Send' }).click();
    await expect.poll(() => page.getByRole('alert').count()).toBe(3);
    const title = `Journey ${Date.now()}`;
    await page.getByLabel('Title：').fill(title);
    await page.getByLabel('Cotent：').fill('Arrived quickly & works <b>well</b>.');
    await page.getByRole('group', { name: 'Score' }).getByLabel('4', { exact: true }).check();
    await page.getByRole('button', { name: 'Comment Send' }).click();
    expect(await toast(page)).toMatchObject({
      text: 'comment Add Success',
      kind: expect.stringContaining('success'),
    });
    await expect.poll(() => page.getByTestId('review').count()).toBe(before + 1);
    const mine = page.getByTestId('review').filter({ hasText: title });
    expect(await mine.textContent()).toContain('Arrived quickly & works <b>well</b>.');
    expect(await mine.getByRole('img').getAttribute('aria-label')).toBe('4 / 5');
    expect(await page.getByLabel('Title：').inputValue()).toBe(title);
    await screenshot(page, 'product-reviews-en-US');
    expect(await axe(page)).toEqual([]);

    await page.getByTestId('back').click();
    await expect.poll(() => page.locator('.review-line').textContent()).toContain(`(${before + 1})`);
    expect(pageErrors.map(String)).toEqual([]);
  });
});
