import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './returnRequest';
import { sent } from '../../../tests/support/sent';
import { returnRequest, returnRequestSubmit } from '../../../contract/requests/orders';

beforeEach(() => setCulture('en-US'));

const form = {
  IsSuccessful: true,
  Datas: [
    {
      AvailableReturnReasons: [
        { Id: 1, Name: 'Broken' },
        { Id: 2, Name: 'Wrong size' },
      ],
      AvailableReturnActions: [{ Id: 5, Name: 'Refund' }],
      Items: [
        { Id: 31, ProductId: 9, ProductName: 'Cup', Quantity: 1, UnitPrice: '¥5.00' },
        { Id: 32, ProductId: 9, ProductName: 'Cup', Quantity: 3, UnitPrice: '¥5.00' },
        { Id: 33, ProductId: 4, ProductName: 'Tea', Quantity: 2, UnitPrice: '¥9.00' },
      ],
    },
  ],
};

function shownReturn() {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: 'ann@example.test' });
  const vm = create({ Id: '7' }, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

/** The return screen with its form answered and a reason and action chosen. */
function filledReturn() {
  const t = shownReturn();
  t.client.requests[0]!.answer(form);
  Object.assign(t.vm, { availableReturnReasonsValue: '2', availableReturnActionsValue: '5' });
  return t;
}

const submitLine = (item: number, quantity: number, comments = '') =>
  sent(returnRequestSubmit, {
    apiToken: testToken,
    UserName: 'ann@example.test',
    OrderId: '7',
    ReturnRequestReasonId: '2',
    ReturnRequestActionId: '5',
    Comments: comments,
    OrderItemId: item,
    Quantity: quantity,
  });

describe('showing the return request', () => {
  it('empties both shared lists before asking, without a language', () => {
    const t = testContext({ dorvikLangId: '1', dorvikEmail: 'ann@example.test' });
    t.ctx.lists.availableReturnReasons.append({ value: '8', name: 'Old' });
    t.ctx.lists.availableReturnReasons.reload();
    const vm = create({ Id: '7' }, t.ctx);
    expect(vm.listTitle).toBe('Return Request, Order Number7');
    vm.viewShown();
    expect(vm.availableReturnReasons.items).toEqual([]);
    expect(t.client.lines()).toEqual([
      sent(returnRequest, {
        host: t.ctx.config.host,
        apiToken: testToken,
        userName: 'ann@example.test',
        OrderId: '7',
      }),
    ]);
  });

  it('fills the choices and one row per line with quantities up to the ordered one, selected', () => {
    const { client, vm } = shownReturn();
    client.requests[0]!.answer(form);
    expect(vm.availableReturnReasons.items.map((c) => c.name)).toEqual(['Broken', 'Wrong size']);
    expect(vm.availableReturnActions.items).toEqual([{ value: '5', name: 'Refund' }]);
    expect(
      vm.returnArrList.map((r) => [r.Id, r.QuantityList.map((q) => q.value), r.selectedQuantity]),
    ).toEqual([
      ['31', ['1'], '1'],
      ['32', ['1', '2', '3'], '3'],
      ['33', ['1', '2'], '2'],
    ]);
  });

  it.each([[{ IsSuccessful: false, Datas: form.Datas }], [{}], ['<html>']])(
    'answered %j shows nothing',
    (answer) => {
      const { client, vm } = shownReturn();
      client.requests[0]!.answer(answer);
      expect([vm.returnArrList, vm.availableReturnReasons.items, vm.availableReturnActions.items]).toEqual([
        [],
        [],
        [],
      ]);
    },
  );
});

describe('submitting', () => {
  it.each([
    ['no reason', { availableReturnReasonsValue: '' }],
    ['no action', { availableReturnActionsValue: '' }],
  ])('with %s shows the required message and sends nothing', (_, change) => {
    const { client, vm } = filledReturn();
    vm.returnArrList[0]!.ticked = true;
    Object.assign(vm, change);
    vm.returnToCart();
    expect([vm.validated, client.lines().length, vm.toastVisible]).toEqual([true, 1, false]);
  });

  it('with no row ticked warns and sends nothing', () => {
    const { client, vm } = filledReturn();
    vm.returnToCart();
    expect([vm.toastType, vm.successMessage]).toEqual(['warning', getMsg('member/memberReturnProvision')]);
    expect(client.lines()).toHaveLength(1);
  });

  it.each([
    ['the second of three', [1], {}, [submitLine(32, 3)]],
    ['the second with quantity 1', [1], { 1: '1' }, [submitLine(32, 1)]],
    ['two lines of the same product', [0, 1], {}, [submitLine(31, 1), submitLine(32, 3)]],
    ['all, in table order', [2, 0, 1], { 2: '1' }, [submitLine(31, 1), submitLine(32, 3), submitLine(33, 1)]],
  ] as const)('ticking %s sends one request per ticked row', (_, ticked, quantities, lines) => {
    const { client, vm } = filledReturn();
    for (const i of ticked) vm.returnArrList[i]!.ticked = true;
    for (const [i, q] of Object.entries(quantities)) vm.returnArrList[Number(i)]!.selectedQuantity = q;
    vm.returnToCart();
    expect(client.lines().slice(1)).toEqual(lines);
  });

  it('a line with no quantity to offer cannot be ticked and sends nothing', () => {
    const { client, vm } = shownReturn();
    const items = [
      { Id: 41, ProductName: 'Odd', Quantity: '1.5', UnitPrice: '¥1.00' },
      { Id: 42, ProductName: 'None', Quantity: 0, UnitPrice: '¥1.00' },
      { Id: 43, ProductName: 'Cup', Quantity: 2, UnitPrice: '¥5.00' },
    ];
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [{ ...form.Datas[0], Items: items }] });
    expect(vm.returnArrList.map((r) => r.tickable)).toEqual([false, false, true]);
    Object.assign(vm, { availableReturnReasonsValue: '2', availableReturnActionsValue: '5' });
    vm.returnArrList.forEach((r, i) => (r.ticked = i < 2));
    vm.returnToCart();
    expect([vm.toastType, client.lines()]).toEqual(['warning', client.lines().slice(0, 1)]);
    vm.returnArrList[2]!.ticked = true;
    vm.returnToCart();
    expect(client.lines().slice(1)).toEqual([submitLine(43, 2)]);
  });

  it.each([
    [
      { IsSuccessful: false, ErrorMessage: 'The return window has closed.' },
      'Return Failure: The return window has closed.',
    ],
    [{ IsSuccessful: false, ErrorMessage: '' }, 'Return Failure'],
    ['not json', 'Return Failure'],
  ])('a refusal %j reads %j', (answer, text) => {
    const { client, vm } = filledReturn();
    vm.returnArrList[0]!.ticked = true;
    vm.returnToCart();
    client.requests[1]!.answer(answer);
    expect([vm.toastType, vm.successMessage]).toEqual(['error', text]);
  });

  it('sends the note encoded; each answer shows its own toast, the last one stays, nothing reloads', () => {
    const { client, navigator, vm } = filledReturn();
    vm.returnArrList[0]!.ticked = true;
    vm.returnArrList[2]!.ticked = true;
    vm.Comments = 'Lid & cup';
    vm.returnToCart();
    expect(client.lines()[1]).toBe(submitLine(31, 1, 'Lid & cup'));
    client.requests[2]!.answer({ IsSuccessful: true });
    expect([vm.toastType, vm.successMessage]).toEqual(['success', getMsg('member/memberReturnSuccess')]);
    client.requests[1]!.answer({ IsSuccessful: false });
    expect([vm.toastType, vm.successMessage]).toEqual(['error', getMsg('member/memberReturnFailure')]);
    expect(client.lines()).toHaveLength(3);
    expect(navigator.navigations).toEqual([]);
    expect(vm.returnArrList.map((r) => r.ticked)).toEqual([true, false, true]);
  });

  it('a lost submission shows no toast', () => {
    const { client, vm } = filledReturn();
    vm.returnArrList[0]!.ticked = true;
    vm.returnToCart();
    client.requests[1]!.fail();
    expect(vm.toastVisible).toBe(false);
  });

  it('the back arrow opens the order list; a language switch reopens this order', () => {
    const { navigator, vm } = shownReturn();
    vm.goList();
    expect(navigator.last).toEqual({ view: 'member02', params: {}, root: true });
    vm.goLang('1');
    expect(navigator.last).toEqual({
      view: 'member02_03',
      params: { Id: '7', localization: '1' },
      root: true,
    });
  });
});
