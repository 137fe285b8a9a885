import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, LIN, list, startShop, type Query, type Shop } from './helpers';

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

interface Line {
  Id: number;
  ProductId: number;
  ProductName: string;
  Quantity: number;
  UnitPrice: string;
  SubTotal: string;
  AttributeInfo: string;
}

const add = (userName: string, productId: number, extra: Query = {}, type = 1) =>
  shop.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
    shoppingCartTypeId: type,
    quantity: 1,
    productId,
    userName,
    ...extra,
  });

const lines = async (userName: string, type = 1, langId = 1) =>
  list<Line>(
    await shop.call('GET', 'ApiShoppingCart/GetProductToCartByUserName', {
      shoppingCartTypeId: type,
      userName,
      langId,
    }),
  );

const clear = async (userName: string, type = 1) => {
  const ids = (await lines(userName, type)).map((l) => l.Id);
  if (ids.length > 0) {
    await shop.call('POST', 'ApiShoppingCart/DeleteShoppingCartItem', {
      shoppingCartTypeId: type,
      removeToCartIds: ids.join(','),
      userName,
    });
  }
};

describe('adding to the cart', () => {
  it('grows one line when the same product is added again, with priced texts', async () => {
    await clear(DEMO);
    expect((await add(DEMO, 2)).IsSuccessful).toBe(true);
    expect((await add(DEMO, 2, { quantity: 3 })).IsSuccessful).toBe(true);
    expect(await lines(DEMO)).toEqual([
      expect.objectContaining({ ProductId: 2, Quantity: 4, UnitPrice: '¥4,999.00', SubTotal: '¥19,996.00' }),
    ]);
  });

  it('keeps different choices of one product as separate lines, priced with their adjustments', async () => {
    await clear(DEMO);
    const phone = { product_attribute_2: 4, product_attribute_7: 6 };
    expect((await add(DEMO, 1, { product_attribute_1: 1, ...phone })).IsSuccessful).toBe(true);
    expect((await add(DEMO, 1, { product_attribute_1: 2, ...phone })).IsSuccessful).toBe(true);
    const cart = await lines(DEMO);
    expect(cart.map((l) => [l.UnitPrice, l.AttributeInfo])).toEqual([
      ['¥3,299.00', 'Storage: 128 GB; Warranty: 1 year; Colour: Midnight'],
      ['¥3,799.00', 'Storage: 256 GB; Warranty: 1 year; Colour: Midnight'],
    ]);
  });

  it('takes every control type of the gift box, checkbox lists joined by commas', async () => {
    await clear(DEMO);
    const answer = await add(DEMO, 45, {
      product_attribute_1: 17,
      product_attribute_2: 20,
      product_attribute_3: '21,23',
      product_attribute_4: 'For Mei',
      product_attribute_5: 'Happy birthday!\nLove, Ming',
      product_attribute_6: '2025-12-24',
      product_attribute_7: 26,
      product_attribute_8: '27,28',
    });
    expect(answer.IsSuccessful).toBe(true);
    const [line] = await lines(DEMO);
    // 399 + 500 (256 GB) + 199 (two years) + 20 (gift wrap) + 29 (ear tips)
    expect(line?.UnitPrice).toBe('¥1,147.00');
    expect(line?.AttributeInfo).toContain('Engraving: For Mei');
    expect(line?.AttributeInfo).toContain('Extras: Gift wrap, Spare ear tips');
  });

  it.each([
    ['a product with required options but none chosen', 1, {}],
    [
      'a value of another product',
      1,
      { product_attribute_1: 17, product_attribute_2: 4, product_attribute_7: 6 },
    ],
    [
      'two values for a drop-down',
      1,
      { product_attribute_1: '1,2', product_attribute_2: 4, product_attribute_7: 6 },
    ],
    [
      'a date that is no date',
      31,
      { product_attribute_6: 'soon', product_attribute_8: 12, product_attribute_7: 14 },
    ],
    ['an over-long engraving', 21, { product_attribute_3: 9, product_attribute_4: 'x'.repeat(65) }],
    ['a quantity of 0', 2, { quantity: 0 }],
    ['a quantity of letters', 2, { quantity: 'ab' }],
    ['an unknown product', 9999, {}],
  ])('refuses %s', async (_, productId, extra) => {
    const answer = await add(DEMO, productId, extra);
    expect(answer.IsSuccessful).toBe(false);
    expect(answer.ErrorMessage).not.toBe('');
  });

  it('refuses customers who cannot sign in', async () => {
    expect((await add('deleted@zuna.shop', 2)).IsSuccessful).toBe(false);
    expect((await add('ghost@zuna.shop', 2)).IsSuccessful).toBe(false);
  });
});

describe('changing the cart', () => {
  it('sets a quantity, removes a line at zero and deletes lines', async () => {
    await clear(DEMO);
    await add(DEMO, 2);
    await add(DEMO, 3);
    const [a, b] = await lines(DEMO);
    const update = (id: number, Quantity: number | string) =>
      shop.call('POST', 'ApiShoppingCart/UpdateShoppingCartItemQty', {
        shoppingCartTypeId: 1,
        userName: DEMO,
        ShoppingCartItemId: id,
        Quantity,
      });
    expect((await update(a?.Id ?? 0, 5)).IsSuccessful).toBe(true);
    expect((await update(b?.Id ?? 0, 0)).IsSuccessful).toBe(true);
    expect((await update(a?.Id ?? 0, '')).IsSuccessful).toBe(false);
    expect((await lines(DEMO)).map((l) => [l.Id, l.Quantity])).toEqual([[a?.Id, 5]]);

    const removed = await shop.call('POST', 'ApiShoppingCart/DeleteShoppingCartItem', {
      shoppingCartTypeId: 1,
      removeToCartIds: a?.Id ?? 0,
      userName: DEMO,
    });
    expect(removed.IsSuccessful).toBe(true);
    expect(await lines(DEMO)).toEqual([]);
  });

  it("leaves another customer's lines alone", async () => {
    await clear(DEMO);
    await add(DEMO, 4);
    const [line] = await lines(DEMO);
    const common = { shoppingCartTypeId: 1, userName: LIN };
    const del = await shop.call('POST', 'ApiShoppingCart/DeleteShoppingCartItem', {
      ...common,
      removeToCartIds: line?.Id ?? 0,
    });
    const upd = await shop.call('POST', 'ApiShoppingCart/UpdateShoppingCartItemQty', {
      ...common,
      ShoppingCartItemId: line?.Id ?? 0,
      Quantity: 9,
    });
    expect([del.IsSuccessful, upd.IsSuccessful]).toEqual([false, false]);
    expect(await lines(DEMO)).toEqual([line]);
  });
});

describe('wishlist', () => {
  it('keeps products without options chosen and moves a plain one into the cart', async () => {
    await clear(DEMO);
    const wish = await shop.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
      shoppingCartTypeId: 2,
      Quantity: 1,
      productId: 1,
      userName: DEMO,
    });
    expect(wish.IsSuccessful).toBe(true);
    expect((await lines(DEMO, 2)).map((l) => l.ProductId)).toEqual([23, 45, 1]);

    const move = (addToCartIds: number) =>
      shop.call('POST', 'ApiShoppingCart/AddItemsToCartFromWishlist', { addToCartIds, userName: DEMO });
    expect((await move(23)).IsSuccessful).toBe(true);
    expect((await lines(DEMO, 1)).map((l) => l.ProductId)).toEqual([23]);
    expect((await lines(DEMO, 2)).map((l) => l.ProductId)).toEqual([45, 1]);
    // Products whose options are still to be chosen stay on the wishlist.
    expect((await move(45)).IsSuccessful).toBe(false);
    expect((await move(30)).IsSuccessful).toBe(false);
    expect((await lines(DEMO, 2)).map((l) => l.ProductId)).toEqual([45, 1]);
  });
});

describe('concurrent adds', () => {
  it('loses no quantity when several customers add at once', async () => {
    await clear(DEMO);
    await clear(LIN);
    const adds = [DEMO, LIN].flatMap((user) =>
      Array.from({ length: 30 }, (_, i) => add(user, i % 2 === 0 ? 2 : 3, { quantity: (i % 3) + 1 })),
    );
    const answers = await Promise.all(adds);
    expect(answers.every((a) => a.IsSuccessful)).toBe(true);
    // Per customer: 15 adds of each product; quantities cycle 1, 2, 3.
    const expected = (parity: number) =>
      Array.from({ length: 30 }, (_, i) => i)
        .filter((i) => i % 2 === parity)
        .reduce((s, i) => s + (i % 3) + 1, 0);
    for (const user of [DEMO, LIN]) {
      expect((await lines(user)).map((l) => [l.ProductId, l.Quantity])).toEqual([
        [2, expected(0)],
        [3, expected(1)],
      ]);
    }
  });
});
