import type { Request } from '../endpoints';

/** The address book's requests; the checkout looks addresses up through them too. */

/** The address as the address editor sends it, in this order (an edit adds the address's id). */
const editorAddressParams = [
  'apiToken',
  'userName',
  'FirstName',
  'LastName',
  'Email',
  'Company',
  'CountryId',
  'StateProvinceId',
  'City',
  'Address1',
  'Address2',
  'ZipPostalCode',
  'PhoneNumber',
  'FaxNumber',
] as const;

export const addresses = {
  endpoint: 'addresses',
  path: 'ApiCustomer/Addresses',
  params: ['apiToken', 'userName'],
} as const satisfies Request;

export const addressAdd = {
  endpoint: 'addressAdd',
  path: 'ApiCustomer/AddressAdd',
  params: editorAddressParams,
} as const satisfies Request;

export const addressLookup = {
  endpoint: 'addressEdit',
  path: 'ApiCustomer/AddressEdit',
  params: ['apiToken', 'id', 'userName'],
} as const satisfies Request;

export const addressEditSave = {
  endpoint: 'addressEditSave',
  path: 'ApiCustomer/AddressEdit',
  params: [...editorAddressParams, 'Id'],
} as const satisfies Request;

export const addressDelete = {
  endpoint: 'addressDelete',
  path: 'ApiCustomer/AddressDelete',
  params: ['apiToken', 'id', 'userName'],
} as const satisfies Request;

export const countries = {
  endpoint: 'getCountries',
  path: 'ApiCustomer/GetCountries',
  params: ['apiToken'],
} as const satisfies Request;

export const stateProvinces = {
  endpoint: 'getStateProvince',
  path: 'ApiCustomer/GetStateProvince',
  params: ['apiToken', 'countryId'],
} as const satisfies Request;
