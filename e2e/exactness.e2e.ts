import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import enUS from '../src/i18n/catalogues/en-US';
import zhTW from '../src/i18n/catalogues/zh-TW';
import { openApp } from './support/browser';
import { freshCustomer, openSignedIn, shopCall } from './support/member';
import { nextFrame, watchShifts } from './support/screenChecks';
import { shopList } from './support/shop';

const { common, product } = zhTW;

/** The first request whose address contains `part`, as the page sends it from now on. */
function nextRequest(page: Page, part: string): Promise<URL> {
  return page.waitForRequest((request) => request.url().includes(part)).then((r) => new URL(r.url()));
}

describe('boxes keep what the customer typed', () => {
  it('an e-mail box keeps spaces and a non-ASCII domain exactly, on the e-mail keyboard', async () => {
    const { page } = await openApp('#/login');
    const box = page.getByLabel(common.commonEmail);
    const typed = ' user@例え.jp ';
    await box.fill(typed);
    expect(await box.inputValue()).toBe(typed);
    expect(await box.getAttribute('inputmode')).toBe('email');
    expect(await box.getAttribute('autocapitalize')).toBe('none');
    await page.getByLabel(common.commonPassword).fill('x');
    const sent = nextRequest(page, 'apiCustomer/Login');
    await page.getByTestId('login').click();
    expect((await sent).searchParams.get('Email')).toBe(typed);
  });

  it('a date typed segment by segment is the date sent: outside the range nothing is sent, a half-typed one returns', async () => {
    // At today's date, in a phone whose boxes read month/day/year.
    const { page } = await openApp('#/register', { locale: 'en-US', storage: { dorvikLangId: '1' } });
    const date = page.getByLabel(enUS.common.commonDateOfBirthDay);
    await page.getByLabel(enUS.common.commonFirstName).fill('Ann');
    await page.getByLabel(enUS.common.commonLastName).fill('Lee');
    await page.getByLabel(enUS.common.commonEmail).fill(`dates-${Date.now()}@example.test`);
    await page.getByLabel(enUS.common.commonPassword, { exact: true }).fill('Journey1234!');
    await page.getByLabel(enUS.common.commonConfirmPassword).fill('Journey1234!');
    const sent: URL[] = [];
    page.on('request', (request) => {
      if (request.url().includes('ApiCustomer/register')) sent.push(new URL(request.url()));
    });

    await date.focus();
    await page.keyboard.type('03/05/1950');
    expect(await date.inputValue()).toBe('1950-03-05');
    expect(await date.getAttribute('aria-invalid')).toBe('true');
    await page.getByTestId('register').click();
    await expect
      .poll(() => page.getByTestId('toast').textContent())
      .toContain(enUS.common.commonMandatoryMessage);
    // The box still shows the date typed, and nothing went out.
    expect([await date.inputValue(), sent]).toEqual(['1950-03-05', []]);

    // A segment emptied and left returns to the whole date.
    await date.focus();
    await page.keyboard.press('Backspace');
    await page.getByLabel(enUS.common.commonQQNumber).focus();
    expect(await date.inputValue()).toBe('1950-03-05');

    // The year typed again, within the range: that date is sent.
    await date.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('1990');
    expect([await date.inputValue(), await date.getAttribute('aria-invalid')]).toEqual([
      '1990-03-05',
      'false',
    ]);
    const request = nextRequest(page, 'ApiCustomer/register');
    await page.getByTestId('register').click();
    const params = (await request).searchParams;
    expect(['DateOfBirthDay', 'DateOfBirthMonth', 'DateOfBirthYear'].map((n) => params.get(n))).toEqual([
      '5',
      '2',
      '1990',
    ]);
  });

  it('the detail quantity box takes any length; a cart line box takes two characters', async () => {
    const email = await freshCustomer('lengths');
    await shopCall(
      'ApiShoppingCart/AddProductToCart_Details',
      { shoppingCartTypeId: 1, productId: 2, quantity: 1, userName: email },
      'POST',
    );
    const { page } = await openSignedIn(email, '#/product03?ProductId=2');
    const detailBox = page.getByRole('textbox', { name: common.commonQuantity });
    await detailBox.fill('');
    await detailBox.pressSequentially('123');
    expect(await detailBox.inputValue()).toBe('123');

    await page.goto(page.url().replace(/#.*$/, '#/member04'));
    const lineBox = page.getByTestId('cart-line').first().getByRole('textbox');
    await lineBox.fill('');
    await lineBox.pressSequentially('123');
    expect(await lineBox.inputValue()).toBe('12');
  });
});

describe('the review form', () => {
  it('marks each label with a red asterisk and sets General, the five marks and Good on one line', async () => {
    const { page } = await openApp('#/product04?ProductId=2');
    for (const label of [product.commentTitle, zhTW.service.serviceCotent]) {
      const mark = await page
        .locator('label', { hasText: label })
        .evaluate((el) => getComputedStyle(el, '::before'))
        .then((style) => [style.content, style.color]);
      expect(mark).toEqual(['"*"', 'rgb(208, 2, 27)']);
    }
    const score = page.getByRole('group', { name: product.commentScore });
    const legendMark = await score
      .locator('legend')
      .evaluate((el) => getComputedStyle(el, '::before').content);
    expect(legendMark).toBe('"*"');
    const parts = [
      score.getByText(product.commentGeneral, { exact: true }),
      ...[1, 2, 3, 4, 5].map((n) => score.getByRole('radio', { name: String(n) })),
      score.getByText(product.commentGood, { exact: true }),
    ];
    const boxes = await Promise.all(parts.map((part) => part.boundingBox()));
    const middles = boxes.map((box) => box!.y + box!.height / 2);
    const lefts = boxes.map((box) => box!.x);
    expect(Math.max(...middles) - Math.min(...middles)).toBeLessThan(4);
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  });
});

describe('screens that do not move as they draw', () => {
  it('the product detail offers its buttons and quantity box while the details answer is slow', async () => {
    const { page, context } = await openApp('#/Home');
    let release: (() => Promise<void>) | undefined;
    await context.route(/apiproduct\/GetProductDetails/i, (route: Route) => {
      release = () => route.continue();
    });
    // The description's pictures come without a size and move the text under them as they load;
    // held back here, so what is measured is the answer's arrival alone.
    await context.route(/images\/product\/\d+-2\./, () => undefined);
    const shifts = await watchShifts(page);
    await page.goto(page.url().replace(/#.*$/, '#/product03?ProductId=2'));
    await page.reload();
    const cart = page.getByTestId('cart-button').first();
    await cart.waitFor();
    await page.getByRole('textbox', { name: common.commonQuantity }).waitFor();
    await page.getByRole('button', { name: product.productWishlistBtn }).waitFor();
    expect(await page.locator('.block-name').textContent()).toBe('');
    const before = await cart.boundingBox();
    await expect.poll(() => release !== undefined).toBe(true);
    await release!();
    await page.locator('.short-description').filter({ hasText: /./ }).waitFor();
    expect(await cart.boundingBox()).toEqual(before);
    expect(await shifts()).toBeLessThan(0.01);
  });

  it('a topic page keeps the text under its picture in place as the picture arrives', async () => {
    const topics = await shopList('apitopic/GetAllTopics', '2');
    const { page, context } = await openApp('#/Home');
    let release: (() => Promise<void>) | undefined;
    await context.route(/images\/topic\//, (route: Route) => {
      release = () => route.continue();
    });
    const shifts = await watchShifts(page);
    await page.goto(page.url().replace(/#.*$/, `#/service01?fkId=${String(topics[0]!.Id)}`));
    await page.reload();
    const body = page.getByTestId('topic-body');
    const after = body.locator('p:has(img) ~ p').last();
    await after.waitFor();
    const before = await after.boundingBox();
    await expect.poll(() => release !== undefined).toBe(true);
    await release!();
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await nextFrame(page);
    expect(await after.boundingBox()).toEqual(before);
    expect(await shifts()).toBeLessThan(0.01);
  });

  it.each([
    ['cart', '#/member04', 'cart-line'],
    ['wishlist', '#/member03', 'wishlist-line'],
    ['address list', '#/member05', 'address-card'],
  ])('the %s draws its answer without moving', async (_, route, rowId) => {
    const email = await freshCustomer('still');
    for (const shoppingCartTypeId of [1, 2])
      for (const productId of [2, 3, 5])
        await shopCall(
          'ApiShoppingCart/AddProductToCart_Details',
          { shoppingCartTypeId, productId, quantity: 1, userName: email },
          'POST',
        );
    await shopCall('ApiCustomer/AddressAdd', { ...anAddress, userName: email, Email: email }, 'POST');
    expect(await shiftsOn(email, route, rowId)).toBeLessThan(0.01);
  });

  it.each([
    ['order list', '#/member02', 'order-row'],
    ['order details', '#/member02_02?Id={order}', 'order-line'],
    ['return request', '#/member02_03?Id={order}', 'return-row'],
  ])('the %s draws its answer without moving', async (_, route, rowId) => {
    const orders = await shopCall('ApiOrder/CustomerOrders', { host: '', userName: demo, langId: '2' });
    const returnable = orders.find((o) => o.OrderStatusEnum === 30)!;
    expect(await shiftsOn(demo, route.replace('{order}', String(returnable.Id)), rowId)).toBeLessThan(0.01);
  });
});

const demo = 'demo@zuna.shop';

const anAddress = {
  FirstName: 'Ann',
  LastName: 'Lee',
  Company: '',
  CountryId: 1,
  StateProvinceId: 1,
  City: 'Taipei',
  Address1: '7 Xinyi Rd',
  Address2: '',
  ZipPostalCode: '110',
  PhoneNumber: '0912345678',
  FaxNumber: '',
};

/** The layout shifts of a member screen, from a cold load until its first row is drawn. */
async function shiftsOn(email: string, route: string, rowId: string): Promise<number> {
  const { page } = await openSignedIn(email, '#/Home');
  const shifts = await watchShifts(page);
  await page.goto(page.url().replace(/#.*$/, route));
  await page.reload();
  await page.getByTestId(rowId).first().waitFor();
  return shifts();
}
