import { describe, expect, it } from 'vitest';
import type { NavParams } from '../src/core/context';
import { screens } from '../src/shell/screens';
import type { ViewName } from '../src/core/views';
import { countries, savedAddress, typeNewAddress } from './support/addressFixtures';
import { testContext } from './support/context';
import { settled, type FakeClient } from './support/fakeClient';

/* eslint-disable @typescript-eslint/no-explicit-any -- each row drives its own screen's members */
type Vm = any;

interface Row {
  view: ViewName;
  button: string;
  params?: NavParams;
  /** Brings the screen to where the button sends: answers its loads, fills its form. */
  prepare?: (vm: Vm, client: FakeClient) => void;
  /** Shows the screen ready again after the answer, where the answer reloaded it. */
  reload?: (vm: Vm, client: FakeClient) => void;
  tap: (vm: Vm) => void;
  /** The start of the request line the first tap sends. */
  sends: string;
}

const ok = (...datas: unknown[]) => ({ IsSuccessful: true, Datas: datas });
const answerLast = (client: FakeClient, prefix: string, value: unknown) =>
  [...client.requests]
    .reverse()
    .find((r) => r.api.startsWith(prefix))
    ?.answer(value);

const cartLine = (client: FakeClient) =>
  answerLast(
    client,
    'ApiShoppingCart/GetProductToCartByUserName',
    ok({ Id: 1, ProductId: 9, ProductName: 'Cup', Quantity: 2, UnitPrice: '¥5.00', SubTotal: '¥10.00' }),
  );

const areas: Record<string, Row[]> = {
  catalogue: [
    {
      view: 'product03',
      button: 'add to cart',
      params: { ProductId: '45' },
      prepare: (vm, client) => {
        answerLast(
          client,
          'apiproduct/GetProductDetails',
          ok({ Id: 45, Name: 'Tea', ProductAttributes: [] }),
        );
        vm.cartCount = '2';
      },
      tap: (vm) => vm.addToCart(),
      sends: 'POST ApiShoppingCart/AddProductToCart_Details?apiToken=',
    },
    {
      view: 'product03',
      button: 'add to wishlist',
      params: { ProductId: '45' },
      tap: (vm) => vm.addToLove(),
      sends: 'POST ApiShoppingCart/AddProductToCart_Details?apiToken=',
    },
    ...(['product01', 'product02'] as const).map((view) => ({
      view,
      button: `${view} row add to cart`,
      params: { categoryIds: '1', manufacturerId: '', searchKeyWord: 'a' },
      tap: (vm: Vm) => vm.addToCart('9'),
      sends: 'GET apiproduct/GetProductDetails?apiToken=00000000-0000-4000-8000-000000000001&productId=9',
    })),
    {
      view: 'product04',
      button: 'send review',
      params: { ProductId: '7' },
      prepare: (vm) =>
        Object.assign(vm, { ReviewTitleValue: 'Good', ReviewTextValue: 'Fine', scoreValue: '5' }),
      tap: (vm) => vm.sendToComment(),
      sends: 'POST apiproduct/ProductReviewsAdd',
    },
  ],
  account: [
    {
      view: 'login',
      button: 'login',
      prepare: (vm) => Object.assign(vm, { Email: 'a@x.test', PW: 'pw' }),
      tap: (vm) => vm.sendToLogin(),
      sends: 'POST apiCustomer/Login',
    },
    {
      view: 'register',
      button: 'register',
      prepare: (vm) =>
        Object.assign(vm, {
          Gender: 'F',
          FirstName: 'Ann',
          LastName: 'Lee',
          currentValue: '2000-03-05',
          Email: 'ann@example.test',
          Password: 'Secret12',
          confirmPW: 'Secret12',
        }),
      tap: (vm) => vm.validateAndSubmit(),
      sends: 'POST ApiCustomer/register',
    },
    {
      view: 'forget',
      button: 'recovery',
      prepare: (vm) => Object.assign(vm, { Email: 'a@x.test' }),
      tap: (vm) => vm.sendToForget(),
      sends: 'POST apiCustomer/PasswordRecoverySend',
    },
    { view: 'member01', button: 'save', tap: (vm) => vm.saveToInfo(), sends: 'POST ApiCustomer/Info' },
    {
      view: 'member06',
      button: 'change password',
      prepare: (vm) => Object.assign(vm, { oldPW: 'Old12345', PW: 'New12345', confirmPW: 'New12345' }),
      tap: (vm) => vm.editToPassword(),
      sends: 'POST ApiCustomer/ChangePassword',
    },
  ],
  'store-info': [
    {
      view: 'service02',
      button: 'contact form',
      params: { fkId: '1' },
      prepare: (vm) => Object.assign(vm, { name: 'Ann', email: 'a@b.c', content: 'hi' }),
      tap: (vm) => vm.sendContent(),
      sends: 'POST apiTopic/ContactUs',
    },
  ],
  cart: [
    {
      view: 'member04',
      button: 'cart update',
      prepare: (_vm, client) => cartLine(client),
      reload: (vm, client) => {
        vm.loadCart();
        cartLine(client);
      },
      tap: (vm) => vm.updataToCart(),
      sends: 'POST ApiShoppingCart/UpdateShoppingCartItemQty',
    },
    {
      view: 'member03',
      button: 'wishlist to cart',
      tap: (vm) => vm.addToCart('9'),
      sends: 'GET apiproduct/GetProductDetails',
    },
  ],
  orders: [
    {
      view: 'member02_02',
      button: 'reorder',
      params: { Id: '7' },
      tap: (vm) => vm.AfreshToCart(),
      sends: 'POST ApiOrder/ReOrder',
    },
    {
      view: 'member02_03',
      button: 'return submit',
      params: { Id: '7' },
      prepare: (vm, client) => {
        client.requests[0]!.answer(
          ok({
            AvailableReturnReasons: [{ Id: 2, Name: 'Wrong size' }],
            AvailableReturnActions: [{ Id: 5, Name: 'Refund' }],
            Items: [{ Id: 31, ProductId: 9, ProductName: 'Cup', Quantity: 1, UnitPrice: '¥5.00' }],
          }),
        );
        Object.assign(vm, { availableReturnReasonsValue: '2', availableReturnActionsValue: '5' });
        vm.returnArrList[0].ticked = true;
      },
      tap: (vm) => vm.returnToCart(),
      sends: 'POST ApiReturnRequest/ReturnRequestSubmit',
    },
  ],
  addresses: [
    {
      view: 'member05_02',
      button: 'address save',
      prepare: (vm, client) => {
        client.requests[0]!.answer(countries);
        typeNewAddress(vm, client);
      },
      tap: (vm) => vm.saveAddress(),
      sends: 'POST ApiCustomer/AddressAdd',
    },
  ],
  checkout: (['member04_02', 'member04_03'] as const).map((view) => ({
    view,
    button: view === 'member04_02' ? 'billing continue' : 'shipping continue and pay',
    prepare: (vm: Vm, client: FakeClient) => {
      answerLast(client, 'ApiCustomer/Addresses', ok(savedAddress));
      vm.addressesValue = String(savedAddress.Id);
    },
    tap: (vm: Vm) => vm.payToCart(),
    sends: 'GET ApiCustomer/AddressEdit?',
  })),
};

/** Answers every request not answered yet, round after round, so chains run to their end. */
async function answerAll(client: FakeClient, from: number): Promise<void> {
  let handled = from;
  for (let round = 0; round < 10 && handled < client.requests.length; round++) {
    const pending = client.requests.slice(handled);
    handled = client.requests.length;
    for (const request of pending) request.answer({ IsSuccessful: false });
    await settled();
  }
}

describe.each(Object.entries(areas))('sending buttons of %s', (_area, rows) => {
  it.each(rows.map((row) => [row.button, row] as const))(
    '%s: a second tap while pending sends nothing; after the answer a tap sends again',
    async (_button, row) => {
      const { create } = await screens[row.view]!.model();
      const t = testContext({ dorvikLangId: '1', dorvikEmail: 'ann@example.test' });
      const vm: Vm = create(row.params ?? {}, t.ctx);
      vm.viewShown();
      row.prepare?.(vm, t.client);
      await settled();
      const sent = () => t.client.lines().filter((line) => line.startsWith(row.sends)).length;
      const before = t.client.requests.length;
      row.tap(vm);
      row.tap(vm);
      await settled();
      expect(sent()).toBe(1);
      await answerAll(t.client, before);
      row.reload?.(vm, t.client);
      row.tap(vm);
      expect(sent()).toBe(2);
    },
  );
});

describe('row buttons', () => {
  it.each(['product01', 'product02', 'member03'] as const)(
    '%s: each row is guarded on its own',
    async (view) => {
      const { create } = await screens[view]!.model();
      const t = testContext({ dorvikLangId: '1', dorvikEmail: 'ann@example.test' });
      const vm: Vm = create({ categoryIds: '1', manufacturerId: '' }, t.ctx);
      vm.viewShown();
      vm.addToCart('9');
      vm.addToCart('10');
      vm.addToCart('9');
      expect(t.client.lines().filter((line) => line.includes('GetProductDetails'))).toHaveLength(2);
    },
  );
});
