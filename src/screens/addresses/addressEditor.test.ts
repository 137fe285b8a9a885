import { beforeEach, describe, expect, it } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { getMsg, setCulture } from '../../i18n/messages';
import {
  countries,
  customerEmail,
  newAddressValues,
  savedAddress,
  taiwanStates,
  typeNewAddress,
} from '../../../tests/support/addressFixtures';
import { create } from './addressEditor';
import { sent } from '../../../tests/support/sent';
import {
  addressAdd,
  addressEditSave,
  addressLookup,
  countries as countriesRequest,
  stateProvinces,
} from '../../../contract/requests/addresses';

beforeEach(() => setCulture('en-US'));

function shownEditor(params: Record<string, string> = {}) {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: customerEmail });
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

describe('address editor: add mode', () => {
  it('asks the countries only, and adds the address with the fourteen values, each time it is saved after an answer', () => {
    const { client, vm } = shownEditor();
    expect(client.lines()).toEqual([sent(countriesRequest, { apiToken: testToken })]);
    client.requests[0]!.answer(countries);
    typeNewAddress(vm, client);
    vm.saveAddress();
    vm.saveAddress();
    client.requests.at(-1)!.answer({ IsSuccessful: false });
    vm.saveAddress();
    expect(client.lines().filter((line) => line.includes('AddressAdd'))).toEqual([
      sent(addressAdd, { apiToken: testToken, userName: customerEmail, ...newAddressValues }),
      sent(addressAdd, { apiToken: testToken, userName: customerEmail, ...newAddressValues }),
    ]);
  });

  it('refuses a form with gaps and sends nothing', () => {
    const { client, vm } = shownEditor();
    vm.form.City = 'Taipei';
    vm.saveAddress();
    expect(vm.validated).toBe(true);
    expect(client.lines()).toHaveLength(1);
  });
});

describe('address editor: edit mode', () => {
  it('looks the address up beside the countries, fills the form and loads the states of its country', () => {
    const { client, vm } = shownEditor({ Id: '7' });
    expect(client.lines()).toEqual([
      sent(addressLookup, { apiToken: testToken, id: '7', userName: customerEmail }),
      sent(countriesRequest, { apiToken: testToken }),
    ]);
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [savedAddress] });
    expect(client.lines()[2]).toBe(sent(stateProvinces, { apiToken: testToken, countryId: '1' }));
    client.requests[2]!.answer(taiwanStates);
    expect(vm.form).toEqual({
      LastName: 'Chen',
      FirstName: 'Mei',
      Email: 'mei@example.com',
      CountryId: '1',
      StateProvinceId: '3',
      City: 'Taipei City',
      StreetAddress: '1 Zhongshan Rd',
      StreetAddress2: '5F',
      ZipPostalCode: '100',
      Phone: '0912345678',
      Fax: '',
      Company: 'Zuna & Co',
      CountryName: 'Taiwan',
      StateProvinceName: 'Taipei',
    });
    expect(vm.stateProvinceList).toHaveLength(2);
  });

  it.each([{ IsSuccessful: false, Datas: [savedAddress] }, {}, [savedAddress]])(
    'leaves the form empty after the lookup answer %j and then saves the new entries as a change',
    (answer) => {
      const { client, vm } = shownEditor({ Id: '7' });
      client.requests[0]!.answer(answer);
      expect(vm.form.City).toBe('');
      typeNewAddress(vm, client);
      vm.saveAddress();
      expect(client.lines().at(-1)).toBe(
        sent(addressEditSave, { apiToken: testToken, userName: customerEmail, ...newAddressValues, Id: '7' }),
      );
    },
  );

  it.each([
    [{}, { IsSuccessful: true }, 'success', 'member/memberAddAddressSuccess'],
    [{}, { IsSuccessful: false }, 'error', 'member/memberAddAddressFailure'],
    [{ Id: '7' }, { IsSuccessful: true }, 'success', 'member/memberEditAddressSuccess'],
    [{ Id: '7' }, 'nonsense', 'error', 'member/memberEditAddressFailure'],
  ] as const)(
    'opened with %j, a save answered %j shows the %s toast and keeps the form',
    (params, answer, type, message) => {
      const { client, vm } = shownEditor(params);
      typeNewAddress(vm, client);
      vm.saveAddress();
      client.requests.at(-1)!.answer(answer);
      expect([vm.toastType, vm.successMessage, vm.form.City, vm.editing]).toEqual([
        type,
        getMsg(message),
        'Taipei City',
        'Id' in params,
      ]);
    },
  );

  it('keeps the mode on a language switch and goes back to the list', () => {
    const { navigator, vm } = shownEditor({ Id: '7' });
    vm.goLang('3');
    expect(navigator.last).toEqual({
      view: 'member05_02',
      params: { localization: '3', Id: '7' },
      root: true,
    });
    vm.goList();
    expect(navigator.last).toEqual({ view: 'member05', params: {}, root: true });
    expect(vm.heading).toBe('Address Book');
  });
});
