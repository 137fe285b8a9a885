import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, first, LIN, list, startShop, type Shop } from './helpers';

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

interface Address {
  Id: number;
  FirstName: string;
  CountryId: number;
  CountryName: string;
  StateProvinceId: number;
  StateProvinceName: string;
  City: string;
  Address1: string;
  Address2: string;
  ZipPostalCode: string;
  PhoneNumber: string;
  FaxNumber: string;
  Company: string;
  [flag: string]: unknown;
}

const newAddress = {
  FirstName: 'Wei',
  LastName: 'Chen',
  Email: 'wei@example.com',
  Company: '',
  CountryId: 2,
  StateProvinceId: 10,
  City: '广州',
  Address1: '天河路 1 号',
  Address2: '',
  ZipPostalCode: '510000',
  PhoneNumber: '13900001111',
  FaxNumber: '',
};

const addresses = async (userName: string, langId = 2) =>
  list<Address>(await shop.call('GET', 'ApiCustomer/Addresses', { userName, langId }));

describe('address book', () => {
  it('lists the saved addresses with place names and the form flags', async () => {
    const saved = await addresses(DEMO, 1);
    expect(saved).toHaveLength(2);
    expect(saved[0]).toMatchObject({
      CountryName: 'Taiwan',
      StateProvinceName: 'Taipei City',
      ZipPostalCode: '110',
    });
    for (const flag of [
      'CountryEnabled',
      'CityRequired',
      'FaxRequired',
      'StreetAddress2Enabled',
      'ZipPostalCodeRequired',
    ]) {
      expect(typeof saved[0]?.[flag]).toBe('boolean');
    }
  });

  it('adds, reads, edits and deletes an address', async () => {
    const added = first<Address>(
      await shop.call('POST', 'ApiCustomer/AddressAdd', { userName: DEMO, ...newAddress }),
    );
    expect(added).toMatchObject({ CountryName: '中國', StateProvinceName: '廣東省', City: '广州' });
    expect((await addresses(DEMO)).map((a) => a.Id)).toContain(added.Id);

    const read = first<Address>(
      await shop.call('GET', 'ApiCustomer/AddressEdit', { id: added.Id, userName: DEMO }),
    );
    expect(read).toEqual(added);

    const edited = await shop.call('POST', 'ApiCustomer/AddressEdit', {
      userName: DEMO,
      ...newAddress,
      CountryId: 3,
      StateProvinceId: 15,
      City: '中環',
      Company: 'Harbour Ltd',
      Id: added.Id,
    });
    expect(edited.IsSuccessful).toBe(true);
    const reread = first<Address>(
      await shop.call('GET', 'ApiCustomer/AddressEdit', { id: added.Id, userName: DEMO }),
    );
    expect(reread).toMatchObject({
      CountryName: '香港',
      StateProvinceName: '香港島',
      City: '中環',
      Company: 'Harbour Ltd',
    });

    expect(
      (await shop.call('GET', 'ApiCustomer/AddressDelete', { id: added.Id, userName: DEMO })).IsSuccessful,
    ).toBe(true);
    expect((await addresses(DEMO)).map((a) => a.Id)).not.toContain(added.Id);
  });

  it.each([
    ['read', 'GET', 'ApiCustomer/AddressEdit', {}],
    ['edited', 'POST', 'ApiCustomer/AddressEdit', { ...newAddress }],
    ['deleted', 'GET', 'ApiCustomer/AddressDelete', {}],
  ] as const)("refuses to let another customer's address be %s", async (_, method, path, extra) => {
    const [demoAddress] = await addresses(DEMO);
    const answer = await shop.call(method, path, {
      ...extra,
      id: demoAddress?.Id ?? 0,
      Id: demoAddress?.Id ?? 0,
      userName: LIN,
    });
    expect(answer.IsSuccessful).toBe(false);
    expect(await addresses(DEMO)).toContainEqual(demoAddress);
  });

  it.each([
    ['a state of another country', { StateProvinceId: 1 }],
    ['an unknown country', { CountryId: 99 }],
    ['a missing city', { City: '' }],
    ['a missing phone number', { PhoneNumber: '' }],
    ['an over-long postal code', { ZipPostalCode: '1'.repeat(21) }],
  ])('refuses an address with %s', async (_, change) => {
    const answer = await shop.call('POST', 'ApiCustomer/AddressAdd', {
      userName: DEMO,
      ...newAddress,
      ...change,
    });
    expect(answer.IsSuccessful).toBe(false);
    expect(answer.ErrorMessage).not.toBe('');
  });
});

describe('countries and states', () => {
  it('lists countries and the states of one country', async () => {
    const countries = list<{ Id: number; Name: string }>(await shop.call('GET', 'ApiCustomer/GetCountries'));
    expect(countries.length).toBeGreaterThanOrEqual(5);
    for (const c of countries) {
      const states = list<{ Id: number; Name: string }>(
        await shop.call('GET', 'ApiCustomer/GetStateProvince', { countryId: c.Id }),
      );
      expect(states.length).toBeGreaterThan(0);
    }
    expect((await shop.call('GET', 'ApiCustomer/GetStateProvince', { countryId: 99 })).IsSuccessful).toBe(
      false,
    );
  });
});
