import { describe, expect, it } from 'vitest';
import type { AppContext, NavParams } from '../src/core/context';
import { setCulture } from '../src/i18n/messages';
import { create as addressList } from '../src/screens/addresses/addressList';
import { create as cart } from '../src/screens/cart/cart';
import { create as wishlist } from '../src/screens/cart/wishlist';
import { create as orderDetails } from '../src/screens/orders/orderDetails';
import { create as returnRequest } from '../src/screens/orders/returnRequest';
import { testContext } from './support/context';

// These screens draw their content whole once their answer is in, so nothing moves as it fills in;
// an answer of any kind, or one lost in transport, lets them draw.
const screens: [string, (p: NavParams, c: AppContext) => { answered: boolean; viewShown(): void }, string][] =
  [
    ['cart', cart, 'ApiShoppingCart/GetProductToCartByUserName'],
    ['wishlist', wishlist, 'ApiShoppingCart/GetProductToCartByUserName'],
    ['order details', orderDetails, 'ApiOrder/Details'],
    ['return request', returnRequest, 'ApiReturnRequest/ReturnRequest'],
    ['address list', addressList, 'ApiCustomer/Addresses'],
  ];

describe.each(screens)('the %s', (_, create, request) => {
  it.each([
    ['a good answer', { IsSuccessful: true, Datas: [] }],
    ['a refusal', { IsSuccessful: false }],
    ['nonsense', 'not json'],
    ['a transport failure', undefined],
  ])('waits for its answer, then draws on %s', (_, answer) => {
    setCulture('en-US');
    const t = testContext({ dorvikLangId: '1', dorvikEmail: 'ann@example.test' });
    const vm = create({ Id: '7' }, t.ctx);
    vm.viewShown();
    expect(vm.answered).toBe(false);
    const sent = t.client.find(request);
    if (answer === undefined) sent.fail();
    else sent.answer(answer);
    expect(vm.answered).toBe(true);
  });
});
