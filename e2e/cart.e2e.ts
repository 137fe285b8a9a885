/*
 * Drives the cart and the wishlist in the page and compares them with the lines the shop service
 * holds for the same customer. Each test first stocks its own customer through putIn, then opens
 * the screen, since the page loads the lines when it starts. Expected names and amounts come from
 * shopLines, not from fixed texts, so they follow the shop's data. After a change the page is
 * polled first and the service read second, which shows that the two agree.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import zhTW from '../src/i18n/catalogues/zh-TW';
import enUS from '../src/i18n/catalogues/en-US';
import { fen, yuan } from './support/amounts';
import { axe, screenshot } from './support/browser';
import { freshCustomer, openSignedIn, shopCall, shopLines } from './support/member';

/**
 * Button and message texts are taken from the app's own catalogue, so the tests follow a change of
 * wording there.
 */
const zh = zhTW.member;

/**
 * Type 1 fills the cart and type 2 the wishlist. The line goes in through the service, without
 * touching the page.
 */
async function putIn(email: string, type: 1 | 2, productId: number, quantity = 1) {
  await shopCall(
    'ApiShoppingCart/AddProductToCart_Details',
    { shoppingCartTypeId: type, productId, quantity, userName: email },
    'POST',
  );
}

function rows(page: Page, testId: string) {
  return page.getByTestId(testId);
}

/**
 * Waits for the question before pressing the button, so another alert is not confirmed by mistake.
 * It looks for the Traditional Chinese texts and so suits only tests that run in that language.
 */
async function confirmDelete(page: Page) {
  const dialog = page.locator('ion-alert');
  await dialog.getByText(zh.memberDelectAddressDefine).waitFor();
  await dialog.getByRole('button', { name: zhTW.common.commonDefineBtn }).click();
}

describe('shopping cart', () => {
  it('shows the lines and the exact total, updates a quantity, deletes a line, and asks for the terms', async () => {
    const email = await freshCustomer('cart');
    await putIn(email, 1, 2, 1);
    await putIn(email, 1, 46, 2);
    // These lines are a snapshot from before the page changes anything. The second one stays valid
    // as an expectation while only the first line's quantity is edited.
    const [first, second] = await shopLines(email, 1);
    const { page, pageErrors } = await openSignedIn(email, '#/member04');

    const lines = rows(page, 'cart-line');
    await expect.poll(() => lines.count()).toBe(2);
    expect(await lines.nth(0).textContent()).toContain(String(first!.ProductName));
    expect(await lines.nth(1).getByTestId('cart-subtotal').textContent()).toBe(String(second!.SubTotal));
    const total = page.getByTestId('cart-total');
    // The subtotals are formatted texts, so they are turned into fen, added, and formatted again
    // with yuan for the comparison.
    expect(await total.textContent()).toBe(yuan(fen(first!.SubTotal) + fen(second!.SubTotal)));
    await screenshot(page, 'cart-zh-TW');
    expect(await axe(page)).toEqual([]);

    // A quantity the service refuses is never reported as success.
    await lines.nth(0).getByRole('textbox').fill('x');
    await page.getByRole('button', { name: zh.memberUpdataCartBtn }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain(zh.memberUpdataCartFailure);

    await lines.nth(0).getByRole('textbox').fill('3');
    await page.getByRole('button', { name: zh.memberUpdataCartBtn }).click();
    // The failure toast may still be on screen at this moment; polling for the success text waits
    // until it has been replaced.
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain(zh.memberUpdataCartSuccess);
    const unit = fen(first!.UnitPrice);
    await expect.poll(() => lines.nth(0).getByTestId('cart-subtotal').textContent()).toBe(yuan(unit * 3));
    expect(await total.textContent()).toBe(yuan(unit * 3 + fen(second!.SubTotal)));
    // The update button covers the whole cart, so this also checks that the untouched second line
    // kept its quantity of 2.
    expect((await shopLines(email, 1)).map((l) => l.Quantity)).toEqual([3, 2]);

    await lines.nth(1).getByTestId('cart-delete').click();
    await confirmDelete(page);
    await expect.poll(() => lines.count()).toBe(1);
    // The total is polled separately because it need not change in the same moment as the row
    // disappears. With the second line gone, three units of the first remain.
    await expect.poll(() => total.textContent()).toBe(yuan(unit * 3));
    expect((await shopLines(email, 1)).map((l) => l.ProductId)).toEqual([first!.ProductId]);

    const billing = page.getByRole('button', { name: zh.memberOrderBillingBtn });
    await billing.click();
    // The terms are not ticked yet, so the first click may only bring up the reminder. The same
    // button is pressed again after the box is checked and then leads on.
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain(zh.memberProvision);
    expect(page.url()).toContain('#/member04');
    await page.getByRole('checkbox', { name: zh.memberProvisionText }).check();
    await billing.click();
    await expect.poll(() => page.url()).toContain('#/member04_02');
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('deleting the last line leaves the empty cart without Order Billing', async () => {
    const email = await freshCustomer('cart-empty');
    await putIn(email, 1, 48, 1);
    const { page } = await openSignedIn(email, '#/member04');
    await expect.poll(() => rows(page, 'cart-line').count()).toBe(1);
    await rows(page, 'cart-line').getByTestId('cart-delete').click();
    await confirmDelete(page);
    // The empty total is awaited first, because the two counts below are read at once and would
    // not wait for the reload.
    await expect.poll(() => page.getByTestId('cart-total').textContent()).toBe('¥0.00');
    expect(await rows(page, 'cart-line').count()).toBe(0);
    expect(await page.getByRole('button', { name: zh.memberOrderBillingBtn }).count()).toBe(0);
    expect(await shopLines(email, 1)).toEqual([]);
  });
});

describe('wishlist', () => {
  it('moves a product without options to the cart, sends one with options to its page, deletes a line', async () => {
    const email = await freshCustomer('wishlist');
    // The two products differ in what the cart button does: 12 has no options and goes straight
    // in, while 45 needs choices and opens its own page.
    await putIn(email, 2, 12);
    await putIn(email, 2, 45);
    // Language '1' is asked for so that the product names match the page, which is opened in
    // en-US.
    const wished = await shopLines(email, 2, '1');
    const en = enUS.member;
    const { page, pageErrors } = await openSignedIn(email, '#/member03', { locale: 'en-US' });

    const lines = rows(page, 'wishlist-line');
    await expect.poll(() => lines.count()).toBe(2);
    // Row i is compared with stored line i, so the page must also keep the order of the service.
    for (const [i, line] of wished.entries()) {
      expect(await lines.nth(i).textContent()).toContain(String(line.ProductName));
      expect(await lines.nth(i).textContent()).toContain(String(line.SubTotal));
    }
    expect(await page.getByRole('heading', { name: en.memberWishlistTitle }).count()).toBe(1);
    await screenshot(page, 'wishlist-en-US');
    expect(await axe(page)).toEqual([]);

    await lines.nth(0).getByTestId('wishlist-to-cart').click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain(enUS.product.productAddCart);
    // The page keeps both rows after the move, although the service now has only product 45 on the
    // wishlist. That is why product 45 is still addressed as row 1 in the steps below.
    expect(await lines.count()).toBe(2);
    expect((await shopLines(email, 1)).map((l) => l.ProductId)).toEqual([12]);
    expect((await shopLines(email, 2)).map((l) => l.ProductId)).toEqual([45]);

    // window.open is replaced before the click, so the address is recorded and no mail program or
    // window opens. The list lives on the page's window and would be lost on a reload.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => (opened.push(String(url)), null);
    });
    await page.getByRole('button', { name: en.memberWishlistEmailBtn }).click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'mailto:',
    ]);

    await lines.nth(1).getByTestId('wishlist-delete').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText(en.memberDelectAddressDefine).waitFor();
    // The texts are compared as a list, which fixes the order too: confirm first, cancel second.
    expect(await dialog.locator('button.alert-button').allTextContents()).toEqual([
      enUS.common.commonDefineBtn,
      enUS.common.commonCancelBtn,
    ]);
    await dialog.getByRole('button', { name: enUS.common.commonCancelBtn }).click();
    // Product 12 has already moved to the cart, so one line is the full wishlist, and cancelling
    // must leave it there.
    expect((await shopLines(email, 2)).length).toBe(1);

    await lines.nth(1).getByTestId('wishlist-to-cart').click();
    await expect.poll(() => page.url()).toContain('#/product03?ProductId=45');
    // The name may stand in more than one place on the product page, so any count above zero is
    // enough.
    await expect.poll(() => page.getByText(String(wished[1]!.ProductName)).count()).toBeGreaterThan(0);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('deleting a confirmed line reloads the list (Simplified Chinese)', async () => {
    const email = await freshCustomer('wishlist-del');
    await putIn(email, 2, 12);
    await putIn(email, 2, 22);
    const { page } = await openSignedIn(email, '#/member03', { locale: 'zh-CN' });
    const lines = rows(page, 'wishlist-line');
    await expect.poll(() => lines.count()).toBe(2);
    await screenshot(page, 'wishlist-zh-CN');
    await lines.nth(0).getByTestId('wishlist-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: '確定' }).click();
    await expect.poll(() => lines.count()).toBe(1);
    // Row 0 was product 12, so 22 has to be the one left; the id shows that the right line was
    // deleted.
    expect((await shopLines(email, 2)).map((l) => l.ProductId)).toEqual([22]);
  });
});
