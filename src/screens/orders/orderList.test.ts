import { beforeEach, describe, expect, it } from 'vitest';
import { setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './orderList';
import { sent } from '../../../tests/support/sent';
import { customerOrders } from '../../../contract/requests/orders';

beforeEach(() => setCulture('en-US'));

function shownList() {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: 'ann@example.test' });
  const vm = create({}, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

describe('order list', () => {
  it('asks for the orders with host, token, customer and language, and marks My Order', () => {
    const { client, ctx, vm } = shownList();
    expect(client.lines()).toEqual([
      sent(customerOrders, {
        host: ctx.config.host,
        apiToken: testToken,
        userName: 'ann@example.test',
        langId: '1',
      }),
    ]);
    expect(vm.memberStrip!.state.pages[0]![1]).toMatchObject({ label: 'My Order', selected: true });
  });

  it.each([
    [
      {
        IsSuccessful: true,
        Datas: [
          { Id: 9, OrderStatusEnum: 30 },
          { Id: 8, OrderStatusEnum: 10 },
          { Id: 7, OrderStatusEnum: '30' },
          { Id: 6, OrderStatusEnum: '10' },
        ],
      },
      [
        ['9', true],
        ['8', false],
        ['7', true],
        ['6', false],
      ],
    ],
    [{ IsSuccessful: true, Datas: [] }, []],
    [{ IsSuccessful: false, Datas: [{ Id: 9 }] }, []],
    [{}, []],
    ['oops', []],
  ])('answered %j shows %j', (answer, rows) => {
    const { client, vm } = shownList();
    client.requests[0]!.answer(answer);
    expect(vm.orders.map((o) => [o.Id, o.returnPanelVisible])).toEqual(rows);
  });

  it('opens the details and the return request of an order; a language switch reloads the list', () => {
    const { navigator, vm } = shownList();
    vm.goOrderDetail('9');
    expect(navigator.last).toEqual({ view: 'member02_02', params: { Id: '9' }, root: true });
    vm.returnToCart('9');
    expect(navigator.last).toEqual({ view: 'member02_03', params: { Id: '9' }, root: true });
    vm.goLang('2');
    expect(navigator.last).toEqual({ view: 'member02', params: { localization: '2' }, root: true });
  });
});
