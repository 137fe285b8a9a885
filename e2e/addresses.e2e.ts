/*
 * Walks a customer's address book through the app and checks it twice, on the screen and in what
 * the shop service has stored. The email from freshCustomer ties the two sides together: it signs
 * the page in and selects the book that storedBook reads. Screen changes are polled because they
 * follow requests. The stored book is read only once a toast, a card count or a closed dialog
 * shows that the step has ended.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { countryName } from './support/addressBook';
import { axe, screenshot, shopRequest } from './support/browser';
import { freshCustomer, openSignedIn as openAs, shopCall } from './support/member';

/**
 * The language id picks the browser locale too, so '2' opens the app under zh-TW. Ids other than
 * these three have no locale here.
 */
const localeOf: Record<string, string> = { '1': 'en-US', '2': 'zh-TW', '3': 'zh-CN' };

/** Opens the app signed in as a customer of its own, on a phone of a language, at a screen. */
const openSignedIn = (email: string, langId: string, hash: string) =>
  openAs(email, hash, { langId, locale: localeOf[langId] });

/**
 * Reads from the service instead of the page, so an assertion on it proves that a change was saved
 * and not merely drawn.
 */
function storedBook(email: string) {
  return shopCall('ApiCustomer/Addresses', { userName: email });
}

/**
 * Gives a locator, not a snapshot: each count or text read queries the page again, which is what
 * makes it usable inside a poll.
 */
const cards = (page: Page) => page.getByTestId('address-card');
const save = (page: Page) => page.locator('.address-editor button[type=submit]').click();
const toast = (page: Page) => page.getByTestId('toast').textContent();

describe('address book', () => {
  it('adds, edits and deletes an address', async () => {
    const email = await freshCustomer('addresses');
    const { page, pageErrors } = await openSignedIn(email, '1', '#/member05');
    await page.getByRole('heading', { name: 'Address List' }).waitFor();
    // count() does not wait, so the heading has to be visible first.
    expect(await cards(page).count()).toBe(0);
    await expect.poll(() => page.locator('.strip-tab.now').textContent()).toBe('Address Book');

    await page.getByRole('button', { name: 'Add Address' }).click();
    await expect.poll(() => page.locator('.back-heading').textContent()).toBe('Address Book');
    // The labels are matched with or without a leading star, the mark of a required field, and
    // from their start.
    await page.getByLabel(/^\*?FirstName：/).fill('Wang');
    await page.getByLabel(/^\*?LastName：/).fill('Lin');
    await page.getByLabel(/^\*?Email：/).fill(email);
    await page.getByLabel(/^\*?Country：/).selectOption({ label: await countryName(1, 'en-US') });
    const state = page.getByLabel(/^\*?StateProvince：/);
    // The states follow from the chosen country and arrive later; picking index 0 needs at least
    // one option in the list.
    await expect.poll(() => state.locator('option').count()).toBeGreaterThan(0);
    await state.selectOption({ index: 0 });
    await page.getByLabel(/^\*?City：/).fill('Tainan');
    await page.getByLabel(/^\*?StreetAddress：/).fill('7 Fort Rd');
    await page.getByLabel(/^\*?Zip：/).fill('700');
    await page.getByLabel(/^\*?Tel：/).fill('0622222222');
    await page.getByLabel(/^Fax：/).fill('0633333333');
    await save(page);
    await expect.poll(() => toast(page)).toContain('Add Address Success');
    await screenshot(page, 'address-editor-en-US');
    expect(await axe(page)).toEqual([]);

    await page.getByTestId('back').click();
    await expect.poll(() => cards(page).count()).toBe(1);
    const card = cards(page).first();
    // Typed as FirstName Wang and LastName Lin, the name is expected on the card as "Lin Wang".
    expect(await card.locator('h4').textContent()).toBe('Lin Wang');
    expect(await card.textContent()).toContain('Tainan,700');
    expect(await card.textContent()).toContain('Fax：0633333333');
    await screenshot(page, 'address-list-en-US');

    await card.getByRole('button', { name: '+Management' }).click();
    const city = page.getByLabel(/^\*?City：/);
    // Editing starts only when the stored city is in the field; text filled in earlier could be
    // replaced by the loading address.
    await expect.poll(() => city.inputValue()).toBe('Tainan');
    await expect
      .poll(() =>
        page
          .getByLabel(/^\*?StateProvince：/)
          .locator('option')
          .count(),
      )
      .toBeGreaterThan(0);
    await city.fill('Kaohsiung');
    await save(page);
    await expect.poll(() => toast(page)).toContain('Edit Address Success');
    // Comparing the whole list shows that the edit changed the one address instead of adding a
    // second, and that street and fax kept their values.
    const edited = await storedBook(email);
    expect(edited.map((a) => [a.City, a.Address1, a.FaxNumber])).toEqual([
      ['Kaohsiung', '7 Fort Rd', '0633333333'],
    ]);

    await page.getByTestId('back').click();
    await expect.poll(() => cards(page).first().textContent()).toContain('Kaohsiung,700');
    await cards(page).first().getByRole('button', { name: 'xDelect' }).click();
    await page.getByRole('button', { name: 'Define' }).click();
    await expect.poll(() => cards(page).count()).toBe(0);
    expect(await storedBook(email)).toEqual([]);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('reads in Traditional Chinese, and a cancelled deletion keeps the address', async () => {
    const email = await freshCustomer('addresses');
    // The address is created through the service before the app opens, so the list has it on its
    // first load. The fields travel in the query string and the body is an empty object.
    await shopRequest(
      `ApiCustomer/AddressAdd?${new URLSearchParams({
        apiToken: inject('apiToken'),
        userName: email,
        FirstName: '美',
        LastName: '陳',
        Email: email,
        Company: '',
        CountryId: '1',
        StateProvinceId: '1',
        City: '台北',
        Address1: '中山路一號',
        Address2: '',
        ZipPostalCode: '100',
        PhoneNumber: '0912345678',
        FaxNumber: '',
      }).toString()}`,
      { method: 'POST', body: '{}' },
    );
    const { page, pageErrors } = await openSignedIn(email, '2', '#/member05');
    await expect.poll(() => cards(page).count()).toBe(1);
    // Stored as FirstName 美 and LastName 陳, the name is expected in that same order.
    expect(await cards(page).locator('h4').textContent()).toBe('美 陳');
    await screenshot(page, 'address-list-zh-TW');
    await cards(page)
      .first()
      .getByRole('button', { name: /刪除|Delect/ })
      .click();
    await page.getByRole('button', { name: '取消' }).click();
    // The counts are taken after the dialog has gone, so that a deletion wrongly started by the
    // cancel button has had time to show.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await cards(page).count()).toBe(1);
    expect(await storedBook(email)).toHaveLength(1);
    await cards(page)
      .first()
      .getByRole('button', { name: /管理|Management/ })
      .click();
    await expect.poll(() => page.getByLabel(/城市|City/).inputValue()).toBe('台北');
    await screenshot(page, 'address-editor-zh-TW');
    expect(pageErrors.map(String)).toEqual([]);
  });
});
