// Shared fixtures of the address and checkout tests.
import type { FakeClient } from './fakeClient';
import type { AddressForm } from '../../src/screens/addresses/addressFields';

export const customerEmail = 'mei+1@example.com';

export const savedAddress = {
  Id: 7,
  FirstName: 'Mei',
  LastName: 'Chen',
  Email: 'mei@example.com',
  Company: 'Zuna & Co',
  CountryId: 1,
  CountryName: 'Taiwan',
  StateProvinceId: 3,
  StateProvinceName: 'Taipei',
  City: 'Taipei City',
  Address1: '1 Zhongshan Rd',
  Address2: '5F',
  ZipPostalCode: '100',
  PhoneNumber: '0912345678',
  FaxNumber: '',
  CityRequired: true,
  CompanyEnabled: false,
};

export const countries = {
  IsSuccessful: true,
  Datas: [
    { Id: 1, Name: 'Taiwan' },
    { Id: 5, Name: 'United States' },
  ],
};
export const taiwanStates = {
  IsSuccessful: true,
  Datas: [
    { Id: 3, Name: 'Taipei' },
    { Id: 4, Name: '高雄' },
  ],
};

/** A new address typed into the form, optional boxes left empty, with the state list of its country. */
export function typeNewAddress(vm: { form: AddressForm }, client: FakeClient): void {
  Object.assign(vm.form, {
    LastName: 'Chen',
    FirstName: 'Mei',
    Email: 'mei@example.com',
    CountryId: '1',
  });
  client.requests.at(-1)!.answer(taiwanStates);
  Object.assign(vm.form, {
    StateProvinceId: '4',
    City: 'Taipei City',
    StreetAddress: '1 Zhongshan Rd',
    ZipPostalCode: '100',
    Phone: '0912345678',
  });
}

/** The fourteen address values of the typed new address, the names taken from the chosen entries. */
export const newAddressValues = {
  FirstName: 'Mei',
  LastName: 'Chen',
  CountryId: '1',
  CountryName: 'Taiwan',
  StateProvinceId: '4',
  StateProvinceName: '高雄',
  City: 'Taipei City',
  Address1: '1 Zhongshan Rd',
  Address2: '',
  ZipPostalCode: '100',
  Email: 'mei@example.com',
  PhoneNumber: '0912345678',
  FaxNumber: '',
  Company: '',
};

/** The fourteen address values of the saved address. */
export const savedAddressValues = {
  ...newAddressValues,
  StateProvinceId: '3',
  StateProvinceName: 'Taipei',
  Address2: '5F',
  Company: 'Zuna & Co',
};
