import { beforeEach, describe, expect, it } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { setCulture } from '../../i18n/messages';
import {
  countries,
  customerEmail,
  newAddressValues,
  savedAddress,
  savedAddressValues,
  taiwanStates,
  typeNewAddress,
} from '../../../tests/support/addressFixtures';
import { create } from './billing';
import { sent } from '../../../tests/support/sent';
import { requestLine } from '../../../contract/requestLine';
import { checkoutAddressAdd, setBillAddress } from '../../../contract/requests/checkout';
import {
  addressLookup,
  addresses,
  countries as countriesRequest,
  stateProvinces,
} from '../../../contract/requests/addresses';

beforeEach(() => setCulture('en-US'));

function shownBilling(addresses: unknown = { IsSuccessful: true, Datas: [savedAddress] }) {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: customerEmail });
  const vm = create({}, t.ctx);
  vm.viewShown();
  t.client.find('ApiCustomer/Addresses').answer(addresses);
  return { ...t, vm };
}

describe('billing step: showing', () => {
  it('asks for the addresses, then for the countries once they came, and offers the choices', () => {
    const { client, vm } = shownBilling();
    expect(client.lines()).toEqual([
      sent(addresses, { apiToken: testToken, userName: customerEmail }),
      sent(countriesRequest, { apiToken: testToken }),
    ]);
    client.requests[1]!.answer(countries);
    expect(vm.addressChoices.items).toEqual([
      { value: '7', name: '100TaiwanTaipeiTaipei City1 Zhongshan Rd' },
      { value: '', name: 'New Address' },
    ]);
    expect(vm.countryList.map((c) => c.name)).toEqual(['Taiwan', 'United States']);
    expect([vm.heading, vm.title, vm.commonFirstName, vm.commonLastName]).toEqual([
      'Billing Address',
      'Account',
      'FirstName：',
      'LastName：',
    ]);
  });

  it.each([{ IsSuccessful: false }, {}, 'nonsense'])(
    'keeps the choices an earlier visit left and asks no countries after %j',
    (answer) => {
      const t = testContext({ dorvikEmail: customerEmail });
      t.ctx.lists.addressesList.append({ value: '9', name: 'earlier' });
      t.ctx.lists.addressesList.reload();
      const vm = create({}, t.ctx);
      vm.viewShown();
      t.client.requests[0]!.answer(answer);
      expect(vm.addressChoices.items).toEqual([{ value: '9', name: 'earlier' }]);
      expect(t.client.lines()).toHaveLength(1);
    },
  );

  it('shows the form only while the new-address entry is chosen, keeping what was typed', () => {
    const { vm } = shownBilling();
    vm.addressesValue = '';
    vm.SelectAddresses();
    expect(vm.newsAddressVisible).toBe(true);
    vm.form.City = 'Tainan';
    vm.addressesValue = '7';
    vm.SelectAddresses();
    expect([vm.newsAddressVisible, vm.form.City]).toEqual([false, 'Tainan']);
  });

  it('back goes to the cart; a language switch reopens the step with nothing else', () => {
    const { navigator, vm } = shownBilling();
    vm.goList();
    expect(navigator.last).toEqual({ view: 'member04', params: {}, root: true });
    vm.goLang('3');
    expect(navigator.last).toEqual({ view: 'member04_02', params: { localization: '3' }, root: true });
  });
});

describe('billing step: continuing', () => {
  it('with a saved address: looks it up, sets it as billing address and moves on, whatever IsSuccessful says', () => {
    const { client, navigator, vm } = shownBilling();
    vm.addressesValue = '7';
    vm.payToCart();
    expect(client.lines().at(-1)).toBe(
      sent(addressLookup, { apiToken: testToken, id: '7', userName: customerEmail }),
    );
    expect(navigator.navigations).toEqual([]);
    client.requests.at(-1)!.answer({ IsSuccessful: false, Datas: [savedAddress] });
    expect(client.lines().at(-1)).toBe(
      sent(setBillAddress, { apiToken: testToken, userName: customerEmail, ...savedAddressValues }),
    );
    expect(navigator.last).toEqual({ view: 'member04_03', params: {}, root: true });
  });

  it('with a saved address looked up after the customer went back to the cart, moves nobody on', () => {
    const { client, navigator, vm } = shownBilling();
    vm.addressesValue = '7';
    vm.payToCart();
    vm.goList();
    client.requests.at(-1)!.answer({ IsSuccessful: true, Datas: [savedAddress] });
    expect(navigator.navigations).toEqual([{ view: 'member04', params: {}, root: true }]);
  });

  it.each([{ IsSuccessful: true, Datas: [] }, {}, [savedAddress]])(
    'stops silently when the lookup answer %j holds no address',
    (answer) => {
      const { client, navigator, vm } = shownBilling();
      vm.addressesValue = '7';
      vm.payToCart();
      const sent = client.lines().length;
      client.requests.at(-1)!.answer(answer);
      expect(client.lines()).toHaveLength(sent);
      expect([navigator.navigations, vm.toastVisible]).toEqual([[], false]);
    },
  );

  it('with a new address: adds it and sets it with the same sixteen values, and moves on at once', () => {
    const { client, navigator, vm } = shownBilling();
    client.find('ApiCustomer/GetCountries').answer(countries);
    vm.addressesValue = '';
    typeNewAddress(vm, client);
    vm.payToCart();
    expect(client.lines().slice(-2)).toEqual([
      sent(checkoutAddressAdd, { apiToken: testToken, userName: customerEmail, ...newAddressValues }),
      sent(setBillAddress, { apiToken: testToken, userName: customerEmail, ...newAddressValues }),
    ]);
    expect(navigator.last).toEqual({ view: 'member04_03', params: {}, root: true });
  });

  it.each([
    ['nothing chosen, it marks the choice box', undefined, true],
    ['the new-address entry with empty boxes, the boxes alone say so', '', false],
  ])('with %s and sends nothing', (_name, chosen, marked) => {
    const { client, navigator, vm } = shownBilling();
    expect(vm.productPleaseChoose).toBe('Please Choose');
    vm.addressesValue = chosen;
    vm.payToCart();
    expect(client.lines()).toHaveLength(2);
    expect([navigator.navigations, vm.toastVisible, vm.validated]).toEqual([[], false, true]);
    expect(vm.addressMissing).toBe(marked);
    vm.addressesValue = '7';
    vm.SelectAddresses();
    expect(vm.addressMissing).toBe(false);
  });

  it('the state list follows the country chosen last, whatever order the answers come in', () => {
    const { client, vm } = shownBilling();
    vm.form.CountryId = '1';
    vm.form.StateProvinceId = '3';
    vm.form.CountryId = '5';
    expect(vm.form.StateProvinceId).toBe('');
    const [taiwan, states] = client.requests.slice(-2);
    expect(states!.api).toBe(requestLine(stateProvinces, { apiToken: testToken, countryId: '5' }));
    states!.answer({ IsSuccessful: true, Datas: [{ Id: 40, Name: 'Ohio' }] });
    taiwan!.answer(taiwanStates);
    expect(vm.stateProvinceList).toEqual([{ value: '40', name: 'Ohio' }]);
    vm.form.CountryId = '1';
    client.requests.at(-1)!.answer({ IsSuccessful: false });
    expect(vm.stateProvinceList).toEqual([]);
  });
});
