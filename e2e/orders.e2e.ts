import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import enUS from '../src/i18n/catalogues/en-US';
import zhTW from '../src/i18n/catalogues/zh-TW';
import { axe, openApp, screenshot } from './support/browser';
import { openSignedIn, shopCall, shopLines } from './support/member';

const demo = 'demo@zuna.shop';
const host = '127.0.0.1:8787/';
const zh = zhTW.member;

type Json = Record<string, unknown>;

function orderDetails(id: unknown, langId = '2'): Promise<Json> {
  return shopCall('ApiOrder/Details', { host, userName: demo, OrderId: String(id), langId }).then(
    (d) => d[0]!,
  );
}

let orders: Json[];
/** The demo customer's complete order of three lines, with its details. */
let threeLines: Json;

beforeAll(async () => {
  orders = await shopCall('ApiOrder/CustomerOrders', { host, userName: demo, langId: '2' });
  for (const order of orders.filter((o) => o.OrderStatusEnum === 30)) {
    const details = await orderDetails(order.Id);
    if ((details.Items as unknown[]).length === 3) threeLines = details;
  }
  expect(threeLines).toBeDefined();
});

function orderRow(page: Page, id: unknown) {
  return page.getByTestId('order-row').filter({ hasText: `${zh.memberOrderNum}${String(id)}` });
}

describe('orders', () => {
  it('lists the orders, opens one with its lines and both addresses, and reorders it into the cart', async () => {
    const { page, pageErrors } = await openSignedIn(demo, '#/member02');
    await expect.poll(() => page.getByTestId('order-row').count()).toBe(orders.length);
    const first = page.getByTestId('order-row').first();
    expect(await first.getByRole('heading').textContent()).toBe(
      `${zh.memberOrderNum}${String(orders[0]!.Id)}`,
    );
    expect(await first.textContent()).toContain(String(orders[0]!.OrderTotal));
    const returnable = orders.filter((o) => o.OrderStatusEnum === 30).length;
    expect(await page.getByRole('button', { name: zh.memberReturnLink }).count()).toBe(returnable);
    expect(
      await orderRow(page, threeLines.Id).getByRole('button', { name: zh.memberReturnLink }).count(),
    ).toBe(1);
    await screenshot(page, 'orders-zh-TW');
    expect(await axe(page)).toEqual([]);

    await orderRow(page, threeLines.Id).getByRole('button', { name: zh.memberDefineLink }).click();
    await expect
      .poll(() => page.getByTestId('order-heading').textContent())
      .toBe(`${zh.memberOrderNum}${String(threeLines.Id)}`);
    const items = threeLines.Items as Json[];
    await expect.poll(() => page.getByTestId('order-line').count()).toBe(3);
    for (const [i, item] of items.entries()) {
      const text = await page.getByTestId('order-line').nth(i).textContent();
      expect(text).toContain(String(item.ProductName));
      expect(text).toContain(String(item.SubTotal));
    }
    const boxes = page.getByTestId('address-box');
    for (const [i, key] of (['ShippingAddress', 'BillingAddress'] as const).entries()) {
      const address = threeLines[key] as Json;
      const text = await boxes.nth(i).textContent();
      expect(text).toContain(`${String(address.FirstName)}${String(address.LastName)}`);
      expect(text).toContain(`${String(address.City)} ${String(address.ZipPostalCode)}`);
    }
    expect(await page.getByText(String(threeLines.PaymentMethod)).count()).toBe(1);
    await screenshot(page, 'order-details-zh-TW');
    expect(await axe(page)).toEqual([]);

    const before = await shopLines(demo, 1);
    const quantityOf = (lines: Json[], productId: unknown) =>
      Number(lines.find((l) => l.ProductId === productId)?.Quantity ?? 0);
    try {
      await page.getByRole('button', { name: zh.memberAfreshBtn }).click();
      await expect.poll(() => page.getByTestId('toast').textContent()).toContain(zh.memberAfreshCartSuccess);
      const after = await shopLines(demo, 1);
      for (const item of items) {
        expect(quantityOf(after, item.ProductId)).toBe(
          quantityOf(before, item.ProductId) + Number(item.Quantity),
        );
      }
    } finally {
      // The demo customer's cart is everyone's: put it back as it was.
      for (const line of await shopLines(demo, 1)) {
        const quantity = quantityOf(before, line.ProductId);
        if (quantity === Number(line.Quantity)) continue;
        await shopCall(
          'ApiShoppingCart/UpdateShoppingCartItemQty',
          { shoppingCartTypeId: 1, userName: demo, ShoppingCartItemId: String(line.Id), Quantity: quantity },
          'POST',
        );
      }
    }
    await page.getByTestId('back').click();
    await expect.poll(() => page.getByTestId('order-row').count()).toBe(orders.length);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('a return of one of three lines sends one request, which the shop records', async () => {
    const en = enUS.member;
    const { page, pageErrors } = await openSignedIn(demo, '#/member02', { locale: 'en-US' });
    await page
      .getByTestId('order-row')
      .filter({ hasText: `${en.memberOrderNum}${String(threeLines.Id)}` })
      .getByRole('button', { name: en.memberReturnLink })
      .click();
    await page.getByText(`${en.memberReturnRequest}${String(threeLines.Id)}`).waitFor();
    const rows = page.getByTestId('return-row');
    await expect.poll(() => rows.count()).toBe(3);
    const item = (threeLines.Items as Json[])[1]!;
    const row = rows.nth(1);
    expect(await row.getByRole('combobox').inputValue()).toBe(String(item.Quantity));

    const sent: string[] = [];
    page.on('request', (request) => {
      if (/ReturnRequestSubmit/i.test(request.url())) sent.push(request.url());
    });
    await page.getByRole('button', { name: en.memberReturnBtn }).click();
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: enUS.common.commonMandatoryMessage }).count())
      .toBe(2);

    await page.getByLabel(en.memberReturnOperating).selectOption({ index: 0 });
    await page.getByLabel(en.memberReturnReason).selectOption({ index: 1 });
    await page.getByRole('button', { name: en.memberReturnBtn }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain(en.memberReturnProvision);
    expect(sent).toEqual([]);

    await row.getByRole('checkbox', { name: String(item.ProductName) }).check();
    await row.getByRole('combobox').selectOption('1');
    await page.getByLabel(en.memberReturnNote).fill('One cup too many');
    await screenshot(page, 'return-request-en-US');
    expect(await axe(page)).toEqual([]);
    await page.getByRole('button', { name: en.memberReturnBtn }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain(en.memberReturnSuccess);
    expect(sent).toHaveLength(1);

    const db = new Database(inject('shopDb'), { readonly: true });
    try {
      const stored = db
        .prepare(
          'SELECT order_item_id AS item, quantity, comments FROM return_requests WHERE order_item_id IN (?, ?, ?)',
        )
        .all(...(threeLines.Items as Json[]).map((i) => i.Id));
      expect(stored).toEqual([{ item: item.Id, quantity: 1, comments: 'One cup too many' }]);
    } finally {
      db.close();
    }
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('a link to an order opened signed out returns to that order after the login', async () => {
    const id = String(threeLines.Id);
    const { page, pageErrors } = await openApp(`#/member02_02?Id=${id}`);
    await page.getByTestId('login').waitFor();
    expect(page.url()).toContain(`#/login?backUrl=member02_02&backQuery=Id%3D${id}`);
    await page.locator('.login input[inputmode=email]').fill(demo);
    await page.locator('.login input[type=password]').fill('Demo1234!');
    await page.getByTestId('login').click();
    await expect
      .poll(() => page.getByTestId('order-heading').textContent())
      .toBe(`${zh.memberOrderNum}${id}`);
    expect(page.url()).toContain(`#/member02_02?Id=${id}`);
    // The app's own ways in keep their target: the footer's member centre, signed out again.
    await page.evaluate(() => localStorage.removeItem('dorvikEmail'));
    await page.reload();
    await page.getByTestId('login').waitFor();
    await page.getByTestId('footer-member').click();
    await expect.poll(() => page.url()).toContain('#/login?backUrl=member01');
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('shows the order screens in English and Simplified Chinese', async () => {
    const english = await openSignedIn(demo, `#/member02_02?Id=${String(threeLines.Id)}`, {
      locale: 'en-US',
    });
    await expect.poll(() => english.page.getByTestId('order-line').count()).toBe(3);
    expect(await english.page.getByRole('heading', { name: enUS.member.memberDeliveryAddress }).count()).toBe(
      1,
    );
    await screenshot(english.page, 'order-details-en-US');
    await english.page.getByTestId('back').click();
    await expect.poll(() => english.page.getByTestId('order-row').count()).toBe(orders.length);
    await screenshot(english.page, 'orders-en-US');

    const chinese = await openSignedIn(demo, `#/member02_03?Id=${String(threeLines.Id)}`, {
      locale: 'zh-CN',
    });
    await expect.poll(() => chinese.page.getByTestId('return-row').count()).toBe(3);
    await screenshot(chinese.page, 'return-request-zh-CN');
  });
});
