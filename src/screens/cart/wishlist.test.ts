import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmDialog } from '../../frame/confirm';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { settled } from '../../../tests/support/fakeClient';
import { create } from './wishlist';
import { sent } from '../../../tests/support/sent';
import { cartLines, deleteCartItem, wishlistToCart } from '../../../contract/requests/cart';
import { productOptions } from '../../../contract/requests/catalogue';

vi.mock('../../frame/confirm', () => ({ confirmDialog: vi.fn() }));

beforeEach(() => {
  setCulture('en-US');
  vi.mocked(confirmDialog).mockReset();
});

const listLine = sent(cartLines, {
  apiToken: testToken,
  shoppingCartTypeId: '2',
  userName: 'ann@example.test',
  langId: '3',
});

function line(id: number, productId: number) {
  return {
    Id: id,
    ProductId: productId,
    ProductName: `P${productId}`,
    // Unlike the subtotal, so a line showing the wrong field shows.
    Quantity: 2,
    UnitPrice: '¥5.00',
    SubTotal: '¥10.00',
  };
}

const wished = { IsSuccessful: true, Datas: [line(1, 12), line(2, 45)] };

function shownWishlist() {
  const t = testContext({ dorvikLangId: '3', dorvikEmail: 'ann@example.test' });
  const vm = create({}, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

function filledWishlist() {
  const t = shownWishlist();
  t.client.requests[0]!.answer(wished);
  return t;
}

describe('showing the wishlist', () => {
  it('loads cart type 2 and marks the wishlist on the strip first page', () => {
    const { client, vm } = shownWishlist();
    expect(client.lines()).toEqual([listLine]);
    expect(vm.memberStrip!.state.position).toBe(0);
    expect(vm.memberStrip!.state.pages[0]![2]).toMatchObject({ label: 'Wishlist', selected: true });
  });

  it.each([
    [
      wished,
      [
        ['P12', '2', '¥5.00', '¥10.00'],
        ['P45', '2', '¥5.00', '¥10.00'],
      ],
    ],
    [{ IsSuccessful: true, Datas: [] }, []],
    [{ IsSuccessful: false, Datas: [line(1, 12)] }, []],
    [{}, []],
    [42, []],
  ])('answered %j shows %j', (answer, lines) => {
    const { client, vm } = shownWishlist();
    client.requests[0]!.answer(answer);
    expect(vm.loveArrList.map((l) => [l.ProductName, l.Quantity, l.UnitPrice, l.SubTotal])).toEqual(lines);
  });

  it('overlapping loads: the answer of the load started last counts, an earlier one arriving last is ignored', () => {
    const { client, vm } = filledWishlist();
    vm.loadLove();
    expect(vm.loveArrList).toEqual([]);
    vm.loadLove();
    client.requests[2]!.answer({ IsSuccessful: true, Datas: [line(2, 45)] });
    client.requests[1]!.answer(wished);
    expect(vm.loveArrList.map((l) => l.Id)).toEqual(['2']);
  });

  it('the e-mail button opens an empty mail composer', () => {
    const { opened, vm } = shownWishlist();
    vm.mailToFriend();
    expect(opened).toEqual(['mailto:']);
  });
});

describe('moving a product to the cart', () => {
  const detailsLine = sent(productOptions, { apiToken: testToken, productId: '12' });
  const moveLine = sent(wishlistToCart, {
    apiToken: testToken,
    addToCartIds: '12',
    userName: 'ann@example.test',
  });
  const details = (attributes: unknown[]) => ({
    IsSuccessful: true,
    Datas: [{ Id: 12, ProductAttributes: attributes }],
  });

  it('a product with options opens its page and adds nothing', async () => {
    const { client, navigator, vm } = filledWishlist();
    vm.addToCart('12');
    expect(client.lines()[1]).toBe(detailsLine);
    client.requests[1]!.answer(details([{ Id: 1 }]));
    await settled();
    expect(client.lines()).toHaveLength(2);
    expect(navigator.last).toEqual({ view: 'product03', params: { ProductId: '12' }, root: true });
  });

  it.each([
    [{ IsSuccessful: true }, 'success', 'product/productAddCart'],
    [{ IsSuccessful: false }, 'error', 'product/productAddCartFailure'],
    ['', 'error', 'product/productAddCartFailure'],
  ] as const)(
    'a product without options moves by its product id; answered %j, a %s toast',
    async (answer, type, message) => {
      const { client, vm } = filledWishlist();
      vm.addToCart('12');
      client.requests[1]!.answer(details([]));
      await settled();
      expect(client.lines()[2]).toBe(moveLine);
      client.requests[2]!.answer(answer);
      expect([vm.toastType, vm.successMessage]).toEqual([type, getMsg(message)]);
      // The line stays until the next load.
      expect(client.lines()).toHaveLength(3);
      expect(vm.loveArrList).toHaveLength(2);
    },
  );

  it.each([
    ['refused', (r: { answer(v: unknown): void }) => r.answer({ IsSuccessful: false })],
    ['unreadable', (r: { answer(v: unknown): void }) => r.answer('<html>')],
    ['lost', (r: { fail(): void }) => r.fail()],
    [
      'answered without a record',
      (r: { answer(v: unknown): void }) => r.answer({ IsSuccessful: true, Datas: [] }),
    ],
    [
      'answered without ProductAttributes',
      (r: { answer(v: unknown): void }) => r.answer({ IsSuccessful: true, Datas: [{ Id: 12 }] }),
    ],
  ])('a product lookup %s does nothing', async (_, settle) => {
    const { client, navigator, vm } = filledWishlist();
    vm.addToCart('12');
    settle(client.requests[1]!);
    await settled();
    expect([client.lines().length, navigator.navigations.length, vm.toastVisible]).toEqual([2, 0, false]);
  });
});

describe('deleting a line', () => {
  const deleteLine = sent(deleteCartItem, {
    apiToken: testToken,
    shoppingCartTypeId: '2',
    removeToCartIds: '2',
    userName: 'ann@example.test',
  });

  it.each([
    [true, { IsSuccessful: true }, [deleteLine, listLine]],
    [true, { IsSuccessful: false }, [deleteLine]],
    [false, undefined, []],
  ])('confirmed %s, answered %j, sends %j', async (confirmed, answer, lines) => {
    vi.mocked(confirmDialog).mockResolvedValue(confirmed);
    const { client, vm } = filledWishlist();
    vm.delToLove('2');
    await settled();
    if (answer) client.requests[1]!.answer(answer);
    expect(client.lines().slice(1)).toEqual(lines);
    expect(confirmDialog).toHaveBeenCalledWith('Are you sure you delete', '', 'Define', 'Cancel');
  });
});
