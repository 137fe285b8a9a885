/*
 * Checks how the service tells customers apart by name when e-mails change or are written in
 * look-alike forms. A customer has a user name, set at registration, and an e-mail that can change
 * later; lookups accept both, while login takes the current e-mail. The helpers send one request
 * each and return the envelope, so tests can assert refusals as well as successes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, DEMO_PASSWORD, first, list, startShop, type Shop } from './helpers';

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

/**
 * Uses the e-mail as user name too, so changing the e-mail later leaves the old address behind as
 * the user name.
 */
const register = (Email: string) =>
  shop.call('POST', 'ApiCustomer/register', {
    FirstName: 'Ann',
    LastName: 'Lee',
    Email,
    Username: Email,
    Password: 'Secret12',
  });
const login = (Email: string, Password = 'Secret12') =>
  shop.call('POST', 'apiCustomer/Login', { Email, Password });
const info = (userName: string) => shop.call('GET', 'ApiCustomer/Info', { userName });
const changeEmail = (userName: string, Email: string) =>
  shop.call('POST', 'ApiCustomer/Info', { userName, Email, FirstName: 'Ann', LastName: 'Lee' });

describe('a customer whose e-mail changed', () => {
  const OLD = 'ann@example.com';
  const NEW = 'ann.new@example.com';

  // Leaves one customer whose user name is OLD and whose e-mail is NEW, with two units of product
  // 9 in a cart filled before the change.
  beforeEach(async () => {
    expect((await register(OLD)).IsSuccessful).toBe(true);
    await shop.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
      shoppingCartTypeId: 1,
      quantity: 2,
      productId: 9,
      userName: OLD,
    });
    expect((await changeEmail(OLD, NEW)).IsSuccessful).toBe(true);
  });

  it('is still found by the e-mail stored at login, and by the new one, as the same customer', async () => {
    for (const name of [OLD, NEW]) {
      expect(first(await info(name))).toMatchObject({ Email: NEW, Username: OLD });
      const cart = list<{ ProductId: number; Quantity: number }>(
        await shop.call('GET', 'ApiShoppingCart/GetProductToCartByUserName', {
          shoppingCartTypeId: 1,
          userName: name,
        }),
      );
      // The cart was filled under OLD, so finding it under NEW shows that it belongs to the
      // customer and not to the name.
      expect(cart.map((l) => [l.ProductId, l.Quantity])).toEqual([[9, 2]]);
    }
  });

  it('signs in with the current e-mail only', async () => {
    expect(first(await login(NEW))).toMatchObject({ Email: NEW });
    expect((await login(OLD)).ErrorMessage).toBe('Account.Login.WrongCredentials.NotRegistered');
  });

  // The attempts are functions because the table is built while tests are collected, before any
  // hook has started a shop.
  it.each([
    ['registering its user name', () => register(OLD)],
    ['registering its e-mail', () => register(NEW.toUpperCase())],
    ["taking its user name as another customer's e-mail", () => changeEmail(DEMO, OLD)],
    ["taking its e-mail as another customer's e-mail", () => changeEmail(DEMO, NEW)],
  ])('keeps every name to one customer: refuses %s', async (_, attempt) => {
    expect(await attempt()).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'The e-mail address is already registered.',
    });
  });

  it('may take its own user name back as its e-mail', async () => {
    // Identifies the customer by NEW and asks for OLD, which is taken, but by the same customer,
    // so the uniqueness rule does not apply.
    expect((await changeEmail(NEW, OLD)).IsSuccessful).toBe(true);
    expect(first(await info(OLD))).toMatchObject({ Email: OLD, Username: OLD });
  });
});

describe('look-alike e-mails', () => {
  const count = () => shop.read<{ n: number }>('SELECT COUNT(*) AS n FROM customers')[0]?.n;

  it.each([
    ['a zero-width space', 'demo@zuna.shop\u200b'],
    ['a NUL', 'demo@zuna.shop\u0000'],
    ['a leading word joiner', '\u2060demo@zuna.shop'],
    ['a soft hyphen inside', 'de\u00admo@zuna.shop'],
    ['a right-to-left mark', 'demo\u200f@zuna.shop'],
    ['capitals', 'DEMO@Zuna.Shop'],
    ['full-width letters', 'ｄｅｍｏ＠ｚｕｎａ.shop'],
    ['spaces at the ends', '  demo@zuna.shop '],
  ])('never registers a second demo customer with %s', async (_, email) => {
    const before = count();
    const answer = await register(email);
    expect(answer.IsSuccessful).toBe(false);
    // Either outcome is accepted: the address is reduced to the stored one and found taken, or it
    // is turned down for its characters. The row count is what must not change.
    expect(answer.ErrorMessage).toMatch(/already registered|invisible or control/);
    expect(count()).toBe(before);
  });

  it('finds the customer by a full-width or capitalised form of the e-mail', async () => {
    expect((await login('ＤＥＭＯ@zuna.shop', DEMO_PASSWORD)).IsSuccessful).toBe(true);
    expect(first(await info('Demo@ZUNA.shop'))).toMatchObject({ Email: DEMO });
  });
});
