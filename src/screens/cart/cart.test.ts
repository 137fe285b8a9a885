import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmDialog } from '../../frame/confirm';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { settled } from '../../../tests/support/fakeClient';
import { create } from './cart';
import { sent } from '../../../tests/support/sent';
import { cartLines, deleteCartItem, updateCartItemQty } from '../../../contract/requests/cart';

vi.mock('../../frame/confirm', () => ({ confirmDialog: vi.fn() }));

beforeEach(() => {
  setCulture('en-US');
  vi.mocked(confirmDialog).mockReset();
});

const email = 'ann+cart@example.test';
const listLine = sent(cartLines, {
  apiToken: testToken,
  shoppingCartTypeId: '1',
  userName: 'ann+cart@example.test',
  langId: '1',
});

// Unit prices unlike their subtotals, so a total summed from the wrong field shows.
function line(id: number, unitPrice: string, quantity: number, subTotal: string) {
  return {
    Id: id,
    ProductId: id * 10,
    ProductName: `P${id}`,
    Quantity: quantity,
    UnitPrice: unitPrice,
    SubTotal: subTotal,
  };
}

const twoLines = {
  IsSuccessful: true,
  Datas: [line(1, '¥400.00', 3, '¥1,200.00'), line(2, '¥6.25', 2, '¥12.50')],
};

function shownCart() {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: email });
  const vm = create({}, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

/** The cart shown with its two lines. */
function filledCart() {
  const t = shownCart();
  t.client.requests[0]!.answer(twoLines);
  return t;
}

describe('showing the cart', () => {
  it('loads cart type 1 and opens the member strip on its second page with the cart marked', () => {
    const { client, vm } = shownCart();
    expect(client.lines()).toEqual([listLine]);
    const state = vm.memberStrip!.state;
    expect(state.position).toBe(1);
    expect(state.pages[1]![0]).toMatchObject({ label: 'Shop Cart', selected: true });
    expect([vm.memberCartTotal, vm.provision, vm.total, vm.billingVisible]).toEqual([
      'Total',
      false,
      '¥0.00',
      true,
    ]);
  });

  it('shows the lines with their quantities and the exact total', () => {
    const { vm } = filledCart();
    expect(vm.cartArrList.map((l) => [l.Id, l.ProductName, l.UnitPrice, l.quantityText, l.SubTotal])).toEqual(
      [
        ['1', 'P1', '¥400.00', '3', '¥1,200.00'],
        ['2', 'P2', '¥6.25', '2', '¥12.50'],
      ],
    );
    expect([vm.total, vm.disabledValue, vm.billingVisible]).toEqual(['¥1,212.50', false, true]);
  });

  it('an empty cart shows total 0 and hides Order Billing for the rest of the visit', () => {
    const { client, vm } = shownCart();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [] });
    expect([vm.cartArrList, vm.total, vm.disabledValue, vm.billingVisible]).toEqual([
      [],
      '¥0.00',
      true,
      false,
    ]);
    vm.loadCart();
    client.requests[1]!.answer(twoLines);
    expect(vm.cartArrList).toHaveLength(2);
    expect([vm.disabledValue, vm.billingVisible]).toEqual([true, false]);
  });

  it.each([
    ['unsuccessful', { IsSuccessful: false, Datas: [line(3, '¥0.50', 2, '¥1.00')] }],
    ['empty', {}],
    ['nonsense', 'lines'],
  ])('a reload answered %s leaves the list empty and the total and button as they were', (_, answer) => {
    const { client, vm } = filledCart();
    vm.loadCart();
    expect(vm.cartArrList).toEqual([]);
    client.requests[1]!.answer(answer);
    expect([vm.cartArrList, vm.total, vm.disabledValue, vm.billingVisible]).toEqual([
      [],
      '¥1,212.50',
      false,
      true,
    ]);
  });

  it('shows only the answer of the load started last, even when an earlier one arrives later', () => {
    const { client, vm } = filledCart();
    vm.loadCart();
    vm.loadCart();
    client.requests[2]!.answer({ IsSuccessful: true, Datas: [line(2, '¥6.25', 2, '¥12.50')] });
    client.requests[1]!.answer(twoLines);
    expect(vm.cartArrList.map((l) => l.Id)).toEqual(['2']);
    expect(vm.total).toBe('¥12.50');
  });
});

describe('updating quantities', () => {
  const updateLine = (id: number, quantity: string) =>
    sent(updateCartItemQty, {
      apiToken: testToken,
      shoppingCartTypeId: '1',
      userName: 'ann+cart@example.test',
      ShoppingCartItemId: id,
      Quantity: quantity,
    });

  it('sends every line as typed at once and reloads only after the last answer', async () => {
    const { client, vm } = filledCart();
    vm.cartArrList[0]!.quantityText = '';
    vm.cartArrList[1]!.quantityText = '1&';
    vm.updataToCart();
    expect(client.lines().slice(1)).toEqual([updateLine(1, ''), updateLine(2, '1&')]);
    client.requests[2]!.answer({ IsSuccessful: true });
    await settled();
    expect(client.lines()).toHaveLength(3);
    expect(vm.toastVisible).toBe(false);
    client.requests[1]!.answer({ IsSuccessful: true });
    await settled();
    expect(client.lines().slice(3)).toEqual([listLine]);
    expect([vm.toastType, vm.successMessage]).toEqual(['success', getMsg('member/memberUpdataCartSuccess')]);
  });

  const refusal = (reason: string) => ({ IsSuccessful: false, ErrorMessage: reason });
  it.each([
    [
      'one refused',
      [refusal('The quantity must be 0 to 999.'), { IsSuccessful: true }],
      'Updata Cart Failure: The quantity must be 0 to 999.',
    ],
    [
      'both refused: the first names the reason',
      [refusal('Only 2 left'), refusal('Sold out')],
      'Updata Cart Failure: Only 2 left',
    ],
    ['the first lost, the second refused', ['fail', refusal('Sold out')], 'Updata Cart Failure: Sold out'],
    ['one unreadable', [{}, { IsSuccessful: true }], 'Updata Cart Failure:'],
  ] as const)('%s: the error toast, then the reload', async (_, answers, text) => {
    const { client, vm } = filledCart();
    vm.updataToCart();
    answers.forEach((answer, i) =>
      answer === 'fail' ? client.requests[i + 1]!.fail() : client.requests[i + 1]!.answer(answer),
    );
    await settled();
    expect([vm.toastType, vm.successMessage]).toEqual(['error', text]);
    expect(client.lines().slice(3)).toEqual([listLine]);
  });

  it('waits while an answer never comes; a line lost in transport gives the error toast and the reload', async () => {
    const { client, vm } = filledCart();
    vm.updataToCart();
    client.requests[2]!.answer({ IsSuccessful: true });
    await settled();
    expect([client.lines().length, vm.toastVisible]).toEqual([3, false]);
    client.requests[1]!.fail();
    await settled();
    expect([vm.toastType, vm.successMessage]).toEqual(['error', getMsg('member/memberUpdataCartFailure')]);
    expect(client.lines().slice(3)).toEqual([listLine]);
  });

  it('an empty cart sends nothing and shows nothing', () => {
    const { client, vm } = shownCart();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [] });
    vm.updataToCart();
    expect([client.lines().length, vm.toastVisible]).toEqual([1, false]);
  });
});

describe('deleting a line', () => {
  const deleteLine = sent(deleteCartItem, {
    apiToken: testToken,
    shoppingCartTypeId: '1',
    removeToCartIds: '2',
    userName: 'ann+cart@example.test',
  });

  it('asks with the delete question and the define and cancel buttons; cancel sends nothing', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(false);
    const { client, vm } = filledCart();
    vm.delToCart('2');
    await settled();
    expect(confirmDialog).toHaveBeenCalledWith('Are you sure you delete', '', 'Define', 'Cancel');
    expect(client.lines()).toHaveLength(1);
  });

  it('a dialog that cannot open deletes nothing', async () => {
    vi.mocked(confirmDialog).mockRejectedValue(new Error('no dialog'));
    const { client, vm } = filledCart();
    vm.delToCart('2');
    await settled();
    expect(client.lines()).toHaveLength(1);
  });

  it.each([
    [{ IsSuccessful: true }, true],
    [{ IsSuccessful: false }, false],
    [{}, false],
  ])('answered %j, reloads: %s', async (answer, reloads) => {
    vi.mocked(confirmDialog).mockResolvedValue(true);
    const { client, vm } = filledCart();
    vm.delToCart('2');
    await settled();
    expect(client.lines()[1]).toBe(deleteLine);
    client.requests[1]!.answer(answer);
    expect(client.lines().slice(2)).toEqual(reloads ? [listLine] : []);
    expect(vm.cartArrList).toHaveLength(reloads ? 0 : 2);
  });

  it('deleting the last line leaves the empty cart', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(true);
    const { client, vm } = shownCart();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [line(2, '¥6.25', 2, '¥12.50')] });
    vm.delToCart('2');
    await settled();
    client.requests[1]!.answer({ IsSuccessful: true });
    client.requests[2]!.answer({ IsSuccessful: true, Datas: [] });
    expect([vm.cartArrList, vm.total, vm.billingVisible]).toEqual([[], '¥0.00', false]);
  });
});

describe('leaving the cart', () => {
  it('Order Billing warns until the terms are accepted, then opens the billing step keeping the history', () => {
    const { client, navigator, vm } = shownCart();
    vm.payToCart();
    expect([vm.toastType, vm.successMessage]).toEqual(['warning', getMsg('member/memberProvision')]);
    expect(navigator.navigations).toEqual([]);
    vm.provision = true;
    vm.payToCart();
    expect(navigator.last).toEqual({ view: 'member04_02', params: {}, root: false });
    expect(client.lines()).toEqual([listLine]);
  });

  it('continue shopping opens Home; a language switch reopens the cart', () => {
    const { navigator, vm } = shownCart();
    vm.continueToCart();
    expect(navigator.last).toEqual({ view: 'Home', params: {}, root: true });
    vm.goLang('3');
    expect(navigator.last).toEqual({ view: 'member04', params: { localization: '3' }, root: true });
  });
});
