import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Catalogue } from '../src/i18n/catalogues/catalogue';
import enUS from '../src/i18n/catalogues/en-US';
import zhCN from '../src/i18n/catalogues/zh-CN';
import zhTW from '../src/i18n/catalogues/zh-TW';
import { saveAddress } from './support/addressBook';
import { fen, yuan } from './support/amounts';
import { axe, openApp, screenshot } from './support/browser';
import { freshCustomer, openSignedIn } from './support/member';
import { shopList, storeName } from './support/shop';

interface Culture {
  locale: 'en-US' | 'zh-TW' | 'zh-CN';
  langId: string;
  texts: Catalogue;
  /** The demo phone's options as the service names them, with the two surcharges of the seed. */
  storage: string;
  warranty: string;
  colour: string;
  /** The options as the cart and order lines name them. */
  chosen: string;
  sheetTitle: string;
  cancel: string;
  cancelled: string;
  /** The store language's own name, as the language pop-over lists it. */
  language: string;
}

const cultures: Culture[] = [
  {
    locale: 'en-US',
    langId: '1',
    texts: enUS,
    storage: '256 GB [+¥500.00]',
    warranty: '2 years [+¥199.00]',
    colour: 'Midnight',
    chosen: '(256 GB, 2 years, Midnight)',
    sheetTitle: 'WeChat Pay',
    cancel: 'Cancel',
    cancelled: 'Payment Failure: cancelled',
    language: 'English',
  },
  {
    locale: 'zh-TW',
    langId: '2',
    texts: zhTW,
    storage: '256 GB [+¥500.00]',
    warranty: '兩年 [+¥199.00]',
    colour: '午夜黑',
    chosen: '(256 GB, 兩年, 午夜黑)',
    sheetTitle: '微信支付',
    cancel: '取消',
    cancelled: '付款失敗：已取消',
    language: '繁體中文',
  },
  {
    locale: 'zh-CN',
    langId: '3',
    texts: zhCN,
    storage: '256 GB [+¥500.00]',
    warranty: '两年 [+¥199.00]',
    colour: '午夜黑',
    chosen: '(256 GB, 两年, 午夜黑)',
    sheetTitle: '微信支付',
    cancel: '取消',
    cancelled: '付款失败：已取消',
    language: '简体中文',
  },
];

const PHONE_ID = 1;

/** Chooses the saved address in a checkout step and goes on. */
async function continueWith(page: Page, addressId: string) {
  const choice = page.getByTestId('address-choice');
  await choice.locator(`option[value="${addressId}"]`).waitFor({ state: 'attached' });
  await choice.selectOption(addressId);
  await page.locator('form button[type=submit]').click();
}

describe.each(cultures)('a purchase with options on a $locale phone', (c) => {
  it('shows the surcharges, a cart line naming its options at their sum, the same amount to pay and in the order', async () => {
    const email = await freshCustomer(`purchase-${c.locale}`);
    const addressId = String((await saveAddress(email)).Id);
    const [phone] = await shopList(`apiproduct/GetProductDetails?productId=${PHONE_ID}`, c.langId);
    const name = String(phone!.Name);
    const unit = yuan(fen((phone!.ProductPrice as { Price: string }).Price) + 500_00 + 199_00);
    const { page, pageErrors } = await openSignedIn(email, `#/product03?ProductId=${PHONE_ID}`, {
      locale: c.locale,
      langId: c.langId,
    });

    // The options name what they add to the price, as the service sends them.
    const storage = page.locator('select').first();
    await storage.locator('option', { hasText: c.storage }).waitFor({ state: 'attached' });
    await storage.selectOption({ label: c.storage });
    await page.getByRole('radio', { name: c.warranty }).check();
    await page.getByRole('button', { name: c.colour, exact: true }).click();
    await screenshot(page, `purchase-options-${c.locale}`);
    await page.getByTestId('cart-button').first().click();
    await expect
      .poll(() => page.getByTestId('toast').textContent())
      .toContain(c.texts.product.productAddCart);

    // The cart's line names its options and costs the product's price with both surcharges.
    await page.goto(page.url().replace(/#.*$/, '#/member04'));
    const line = page.getByTestId('cart-line');
    await expect.poll(() => line.locator('strong').textContent()).toBe(`${name} ${c.chosen}`);
    expect(await line.getByTestId('cart-subtotal').textContent()).toBe(unit);
    const total = page.getByTestId('cart-total');
    expect(await total.textContent()).toBe(unit);
    await screenshot(page, `purchase-cart-${c.locale}`);
    await page.getByRole('checkbox', { name: c.texts.member.memberProvisionText }).check();
    await page.getByRole('button', { name: c.texts.member.memberOrderBillingBtn }).click();

    await continueWith(page, addressId);
    await expect
      .poll(() => page.locator('.back-heading').textContent())
      .toBe(c.texts.member.memberDeliveryAddress);
    await continueWith(page, addressId);

    // The sheet shows the store, the order and the cart's total in the customer's language.
    const sheet = page.getByRole('dialog', { name: c.sheetTitle });
    await expect.poll(() => sheet.getByTestId('sandbox-amount').textContent()).toBe(unit);
    expect(await sheet.getByTestId('sandbox-store').textContent()).toBe(await storeName(c.langId));
    const orderNumber = (await sheet.getByTestId('sandbox-order').textContent()) ?? '';
    expect(orderNumber).toMatch(/^\d+$/);
    await screenshot(page, `purchase-sheet-${c.locale}`);
    expect(await axe(page, { include: '.sandbox-sheet' })).toEqual([]);
    await sheet.getByRole('button', { name: c.cancel, exact: true }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe(c.cancelled);
    await screenshot(page, `purchase-cancelled-${c.locale}`);

    // The order is listed, and detailed, with the same total and its line naming the options.
    await page.goto(page.url().replace(/#.*$/, '#/member02'));
    const row = page.getByTestId('order-row');
    await expect
      .poll(() => row.locator('h3').textContent())
      .toBe(`${c.texts.member.memberOrderNum}${orderNumber}`);
    expect(await row.locator('strong').nth(1).textContent()).toBe(unit);
    await row.getByRole('button', { name: c.texts.member.memberDefineLink }).click();
    await expect
      .poll(() => page.getByTestId('order-heading').textContent())
      .toBe(`${c.texts.member.memberOrderNum}${orderNumber}`);
    await expect
      .poll(() => page.getByTestId('order-line').locator('strong').textContent())
      .toBe(`${name} ${c.chosen}`);
    expect(await page.locator('.detail-box').first().locator('strong').nth(1).textContent()).toBe(unit);
    expect(pageErrors.map(String)).toEqual([]);
  });
});

/** Keeps every text the product screen's heading and cart button show, from the page's first script on. */
function recordTexts() {
  const seen: string[] = [];
  (window as unknown as { seenTexts: string[] }).seenTexts = seen;
  const note = () => {
    for (const element of document.querySelectorAll('[data-testid="cart-button"], .block-name')) {
      const text = `${element.className}|${element.textContent?.trim() ?? ''}`;
      if (!text.endsWith('|') && seen.at(-1) !== text && !seen.includes(text)) seen.push(text);
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
}

describe.each(cultures)('a shared product link on a fresh $locale phone', (c) => {
  it("opens in the phone's language from the first draw", async () => {
    const [phone] = await shopList(`apiproduct/GetProductDetails?productId=${PHONE_ID}`, c.langId);
    const link = `#/product03?ProductId=${PHONE_ID}`;
    const { page, pageErrors } = await openApp(link, { locale: c.locale });
    const cartButton = page.getByTestId('cart-button').first();
    expect((await cartButton.textContent())?.trim()).toBe(c.texts.product.productCartBtn);

    // The same first start again, watched from the page's first script: no other language ever shows.
    await page.evaluate(() => localStorage.clear());
    await page.addInitScript(recordTexts);
    await page.reload();
    await expect.poll(() => page.locator('.block-name').textContent()).toBe(String(phone!.Name));
    await cartButton.waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
    expect(seen.map((entry) => entry.split('|')[1])).toEqual(
      expect.arrayContaining([c.texts.product.productCartBtn, String(phone!.Name)]),
    );
    const others = cultures.filter((o) => o.texts.product.productCartBtn !== c.texts.product.productCartBtn);
    for (const other of others) expect(seen.join('\n')).not.toContain(other.texts.product.productCartBtn);
    expect(await page.evaluate(() => localStorage.getItem('dorvikLangId'))).toBe(c.langId);
    await screenshot(page, `shared-link-${c.locale}`);

    // The language pop-over says which language this is.
    await page.getByTestId('Lang').click();
    const current = page.getByRole('menuitem', { name: c.language, exact: true });
    await expect.poll(() => current.getAttribute('aria-current')).toBe('true');
    expect(await page.locator('[role="menuitem"][aria-current]').count()).toBe(1);
    await screenshot(page, `language-popover-${c.locale}`);
    expect(pageErrors.map(String)).toEqual([]);
  });
});
