import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { countryName, saveAddress } from './support/addressBook';
import { appUrl, axe, screenshot, shopRequest } from './support/browser';
import { freshCustomer, openSignedIn as openAs, shopCall, shopPath } from './support/member';

const localeOf: Record<string, string> = { '1': 'en-US', '2': 'zh-TW', '3': 'zh-CN' };

/** Opens the app signed in as a customer of its own, on a phone of a language, at a screen. */
const openSignedIn = (email: string, langId: string, hash: string) =>
  openAs(email, hash, { langId, locale: localeOf[langId] });

/** A customer of this run only, with one product in the cart and one saved address. */
async function customerWithCart(tag: string) {
  const email = await freshCustomer(`checkout-${tag}`);
  await shopCall(
    'ApiShoppingCart/AddProductToCart_Details',
    { shoppingCartTypeId: 1, quantity: 2, productId: 2, userName: email },
    'POST',
  );
  return { email, saved: await saveAddress(email) };
}

function storedOrders(email: string) {
  const db = new Database(inject('shopDb'), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT o.payment_status AS paid, o.payment_method_system_name AS method, o.shipping_json AS shipping,
           o.billing_json AS billing, (SELECT SUM(quantity) FROM order_items WHERE order_id = o.id) AS items
         FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.email = ?`,
      )
      .all(email) as { paid: number; method: string; shipping: string; billing: string; items: number }[];
  } finally {
    db.close();
  }
}

const choiceTexts = (page: Page) => page.getByTestId('address-choice').locator('option').allTextContents();

async function chooseSavedBilling(page: Page, id: string) {
  await expect.poll(() => choiceTexts(page)).toHaveLength(3);
  await page.getByTestId('address-choice').selectOption(id);
  await page.locator('form button[type=submit]').click();
}

describe('checkout and WeChat payment', () => {
  it('bills a saved address, ships to a new one, pays in the sandbox and stores the order as paid', async () => {
    const { email } = await customerWithCart('paid');
    // The address book is asked for without a language: the service answers in the browser's.
    const { body } = await shopRequest(shopPath('ApiCustomer/Addresses', { userName: email }), {
      headers: { 'Accept-Language': 'en-US' },
    });
    const saved = (body as { Datas: Record<string, unknown>[] }).Datas[0]!;
    const { page, pageErrors } = await openSignedIn(email, '1', '#/member04_02');
    await expect.poll(() => page.locator('.back-heading').textContent()).toBe('Billing Address');
    expect(await choiceTexts(page)).toEqual([
      'Please Choose',
      `100${String(saved.CountryName)}${String(saved.StateProvinceName)}Taipei1 Billing Rd`,
      'New Address',
    ]);
    await screenshot(page, 'billing-en-US');
    await chooseSavedBilling(page, String(saved.Id));

    await expect.poll(() => page.locator('.back-heading').textContent()).toBe('Delivery Address');
    await expect.poll(() => choiceTexts(page)).toHaveLength(3);
    await page.getByTestId('address-choice').selectOption('');
    const labels = await page.locator('.new-address label').allTextContents();
    expect(labels).toEqual([
      'FirstName：',
      'LastName：',
      'Email：',
      'Country：',
      'StateProvince：',
      'City：',
      'StreetAddress：',
      'StreetAddress22：',
      'Zip：',
      'Tel：',
      'Fax：',
      'Company：',
    ]);
    await page.locator('form button[type=submit]').click();
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: 'Please enter the required fields' }).count())
      .toBe(9);
    await page.getByLabel(/^\*?FirstName：/).fill('Wang');
    await page.getByLabel(/^\*?LastName：/).fill('Lin');
    await page.getByLabel(/^\*?Email：/).fill(email);
    await page.getByLabel(/^\*?Country：/).selectOption({ label: await countryName(6, 'en-US') });
    const state = page.getByLabel(/^\*?StateProvince：/);
    await expect.poll(() => state.locator('option').count()).toBeGreaterThan(0);
    await state.selectOption({ index: 0 });
    await page.getByLabel(/^\*?City：/).fill('Osaka');
    await page.getByLabel(/^\*?StreetAddress：/).fill('2-1 Umeda');
    await page.getByLabel(/^\*?Zip：/).fill('530-0001');
    await page.getByLabel(/^\*?Tel：/).fill('0612345678');
    await screenshot(page, 'shipping-new-address-en-US');
    await page.locator('form button[type=submit]').click();

    const sheet = page.getByRole('dialog', { name: 'WeChat Pay' });
    await sheet.waitFor();
    expect(await page.getByTestId('load-panel').count()).toBe(0);
    await screenshot(page, 'wechat-sandbox-sheet');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('Payment Success');
    expect(await page.getByTestId('toast').getAttribute('class')).toContain('toast-success');
    await screenshot(page, 'payment-success-en-US');

    const orders = storedOrders(email);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ paid: 30, method: 'Payments.PurchaseOrder', items: 2 });
    expect(JSON.parse(orders[0]!.shipping)).toMatchObject({
      city: 'Osaka',
      address1: '2-1 Umeda',
      countryId: 6,
    });
    expect(JSON.parse(orders[0]!.billing)).toMatchObject({ city: 'Taipei', address1: '1 Billing Rd' });
    const book = await shopCall('ApiCustomer/Addresses', { userName: email });
    expect(book.map((a) => a.City)).toEqual(['Taipei', 'Osaka']);
    expect(await axe(page)).toEqual([]);

    // The paid order heads the customer's order list.
    const summary = (await shopCall('ApiOrder/CustomerOrders', { userName: email, langId: 1, host: '' }))[0]!;
    await page.goto(appUrl('#/member02'));
    const row = page.getByTestId('order-row');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.textContent()).toContain(String(summary.OrderTotal));
    expect(await row.locator('h3').textContent()).toContain(String(summary.Id));
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('a payment cancelled in the sheet shows the failure toast and leaves the order unpaid', async () => {
    const { email, saved } = await customerWithCart('cancel');
    const { page, pageErrors } = await openSignedIn(email, '2', '#/member04_02');
    await expect.poll(() => page.locator('.back-heading').textContent()).toBe('帳單地址');
    await screenshot(page, 'billing-zh-TW');
    await chooseSavedBilling(page, String(saved.Id));
    await expect.poll(() => page.locator('.back-heading').textContent()).toBe('送貨地址');
    await chooseSavedBilling(page, String(saved.Id));
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('付款失敗：已取消');
    expect(await page.getByTestId('toast').getAttribute('class')).toContain('toast-error');
    await screenshot(page, 'payment-cancelled-zh-TW');
    expect(storedOrders(email).map((o) => o.paid)).toEqual([10]);
    expect(pageErrors.map(String)).toEqual([]);
  });
});

const continueButton = (page: Page) => page.locator('form button[type=submit]');
const toastText = (page: Page) => page.getByTestId('toast').textContent();
/** How many lines the toast's text takes on the phone. */
const toastLines = (page: Page) =>
  page.getByTestId('toast').evaluate((toast) => {
    const text = document.createRange();
    text.selectNodeContents(toast);
    return new Set([...text.getClientRects()].map((line) => Math.round(line.top))).size;
  });

/** Through both steps with the saved address, up to the sandbox's sheet, in English. */
async function toPaySheet(tag: string) {
  const { email, saved } = await customerWithCart(tag);
  const opened = await openSignedIn(email, '1', '#/member04_02');
  const { page } = opened;
  await chooseSavedBilling(page, String(saved.Id));
  await expect.poll(() => page.locator('.back-heading').textContent()).toBe('Delivery Address');
  await chooseSavedBilling(page, String(saved.Id));
  const sheet = page.getByRole('dialog', { name: 'WeChat Pay' });
  await sheet.waitFor();
  return { ...opened, email, saved, sheet };
}

/** The customer's one order row in the order list, as the app shows it. */
async function onlyOrderRow(page: Page, email: string) {
  const [summary] = await shopCall('ApiOrder/CustomerOrders', { userName: email, langId: 1, host: '' });
  const row = page.getByTestId('order-row');
  await expect.poll(() => row.count()).toBe(1);
  await expect.poll(() => row.locator('h3').textContent()).toBe(`Order Number：${String(summary!.Id)}`);
  expect(await row.textContent()).toContain(String(summary!.OrderTotal));
  return row;
}

describe('a payment the customer can finish', () => {
  it('Continue with nothing chosen marks the address box and says to choose, on both steps', async () => {
    const { email, saved } = await customerWithCart('unchosen');
    const { page, pageErrors } = await openSignedIn(email, '1', '#/member04_02');
    const choice = page.getByTestId('address-choice');
    await expect.poll(() => choiceTexts(page)).toHaveLength(3);
    for (const heading of ['Billing Address', 'Delivery Address']) {
      await expect.poll(() => page.locator('.back-heading').textContent()).toBe(heading);
      await expect.poll(() => choiceTexts(page)).toHaveLength(3);
      // The prompt shows in the box while nothing is chosen.
      expect(await choice.evaluate((box: HTMLSelectElement) => box.selectedOptions[0]?.text)).toBe(
        'Please Choose',
      );
      await continueButton(page).click();
      const alert = page.getByRole('alert').filter({ hasText: 'Please Choose' });
      await alert.waitFor();
      expect(await choice.getAttribute('aria-invalid')).toBe('true');
      expect(await page.getByTestId('load-panel').count()).toBe(0);
      await screenshot(page, `address-unchosen-${heading}`);
      await choice.selectOption(String(saved.Id));
      await expect.poll(() => alert.count()).toBe(0);
      expect(await choice.getAttribute('aria-invalid')).toBe('false');
      await continueButton(page).click();
    }
    await page.getByRole('dialog', { name: 'WeChat Pay' }).waitFor();
    expect(storedOrders(email)).toHaveLength(1);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('cancelled, then paid again from the delivery step: one order, paid, and the step opens the order list', async () => {
    const { page, pageErrors, email, sheet } = await toPaySheet('again-step');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => toastText(page)).toBe('Payment Failure: cancelled');
    // A short reason stays on the message's line.
    expect(await toastLines(page)).toBe(1);
    await continueButton(page).click();
    await sheet.waitFor();
    // The same order's amount, asked again by its prepayment.
    await expect.poll(() => sheet.getByTestId('sandbox-amount').textContent()).toMatch(/^¥/);
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('Payment Success');
    expect(await page.getByTestId('paid-notice').textContent()).toContain('Payment Success');
    await screenshot(page, 'paid-again-step');
    // After the toast's two seconds.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/member02');
    const row = await onlyOrderRow(page, email);
    expect(await row.textContent()).toContain('Processing');
    expect(storedOrders(email).map((o) => o.paid)).toEqual([30]);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('paid, then gone on to the cart before the toast ended: the step takes the customer nowhere', async () => {
    const { page, pageErrors, sheet } = await toPaySheet('gone-on');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('Payment Success');
    await page.getByTestId('footer-cart').click();
    await expect.poll(() => page.url()).toMatch(/#\/member04$/);
    // Past the toast's two seconds, when a step still shown opens the order list.
    await page.waitForTimeout(2500);
    expect(page.url()).toMatch(/#\/member04$/);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('cancelled, then paid from the order details: one order, paid', async () => {
    const { page, pageErrors, email, sheet } = await toPaySheet('again-details');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => toastText(page)).toBe('Payment Failure: cancelled');
    await page.goto(appUrl('#/member02'));
    const row = await onlyOrderRow(page, email);
    expect(await row.textContent()).toContain('Pending');
    await row.getByRole('button', { name: '+Order Define' }).click();
    const retry = page.getByTestId('retry-payment');
    await retry.waitFor();
    expect((await retry.textContent())?.trim()).toBe('Retry Payment');
    expect(await page.getByText('The bill has not been paid').count()).toBe(1);
    await screenshot(page, 'order-awaiting-payment');
    // The prepayment is held until the panel has been seen and a second tap made.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const prepayment = /\/ApiPayment\/WeixinUnifiedOrder\?/;
    const asked: string[] = [];
    await page.route(prepayment, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await retry.click();
    await expect.poll(() => page.getByTestId('load-panel').textContent()).toContain('WeChat Pay Loading...');
    await screenshot(page, 'order-retry-loading');
    // The panel covers the button; a tap that still reaches it (a keyboard's) asks for nothing more.
    await retry.dispatchEvent('click');
    release();
    await sheet.waitFor();
    expect([asked.length, await page.getByTestId('load-panel').count()]).toEqual([1, 0]);
    await page.unroute(prepayment);
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('Payment Success');
    await expect.poll(() => retry.count()).toBe(0);
    await expect.poll(() => page.locator('.detail-box').first().textContent()).toContain('Processing');
    expect(storedOrders(email).map((o) => o.paid)).toEqual([30]);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('paid with the report lost in transport, the order is found paid after a reload', async () => {
    const { page, pageErrors, email, sheet } = await toPaySheet('lost-report');
    const report = /\/ApiPayment\/PaymentSucess\?/;
    const aborted: string[] = [];
    await page.route(report, (route) => (aborted.push(route.request().url()), route.abort('failed')));
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.poll(() => aborted.length).toBe(1);
    // WeChat took the money; the store has not heard of it, and the app keeps the order to report.
    expect(storedOrders(email).map((o) => o.paid)).toEqual([10]);
    expect(await page.evaluate(() => localStorage.getItem('dorvikPayments'))).toContain('"paid":true');
    expect(await page.getByTestId('toast').count()).toBe(0);
    await page.unroute(report);
    await page.reload();
    await expect.poll(() => toastText(page)).toBe('Payment Success');
    expect(storedOrders(email).map((o) => o.paid)).toEqual([30]);
    expect(await page.evaluate(() => localStorage.getItem('dorvikPayments'))).toBe('[]');
    await page.goto(appUrl('#/member02'));
    const row = await onlyOrderRow(page, email);
    expect(await row.textContent()).toContain('Processing');
    expect(pageErrors.map(String)).toEqual([]);
  });
});
