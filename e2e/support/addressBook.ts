import { inject } from 'vitest';
import { shopRequest } from './browser';
import { shopCall } from './member';

/** Saves a Taipei address ("1 Billing Rd") in a customer's address book; answers the saved record. */
export async function saveAddress(email: string): Promise<Record<string, unknown>> {
  const [saved] = await shopCall(
    'ApiCustomer/AddressAdd',
    {
      userName: email,
      FirstName: 'Mei',
      LastName: 'Chen',
      Email: email,
      Company: '',
      CountryId: 1,
      StateProvinceId: 1,
      City: 'Taipei',
      Address1: '1 Billing Rd',
      Address2: '',
      ZipPostalCode: '100',
      PhoneNumber: '0912345678',
      FaxNumber: '',
    },
    'POST',
  );
  return saved!;
}

/**
 * A country's name as the app gets it on a phone of `locale`: the country list is asked for without
 * a language, so the service answers in the browser's.
 */
export async function countryName(id: number, locale: string): Promise<string> {
  const { body } = await shopRequest(`ApiCustomer/GetCountries?apiToken=${inject('apiToken')}`, {
    headers: { 'Accept-Language': locale },
  });
  return String((body as { Datas: { Id: number; Name: string }[] }).Datas.find((c) => c.Id === id)?.Name);
}
