import type { Request } from '../endpoints';

/** The checkout's requests. */

/** The address as each checkout request sends it, names and ids both, in this order. */
const checkoutAddressParams = [
  'apiToken',
  'userName',
  'FirstName',
  'LastName',
  'CountryId',
  'CountryName',
  'StateProvinceId',
  'StateProvinceName',
  'City',
  'Address1',
  'Address2',
  'ZipPostalCode',
  'Email',
  'PhoneNumber',
  'FaxNumber',
  'Company',
] as const;

export const checkoutAddressAdd = {
  endpoint: 'addressAdd',
  path: 'ApiCustomer/AddressAdd',
  params: checkoutAddressParams,
} as const satisfies Request;

export const setBillAddress = {
  endpoint: 'setBillAddress',
  path: 'ApiCheckout/SetBillAddress',
  params: checkoutAddressParams,
} as const satisfies Request;

export const setShippingAddress = {
  endpoint: 'setShippingAddress',
  path: 'ApiCheckout/SetShippingAddress',
  params: checkoutAddressParams,
} as const satisfies Request;

export const opcConfirmOrder = {
  endpoint: 'opcConfirmOrder',
  path: 'ApiCheckout/OpcConfirmOrder',
  params: ['apitoken', 'userName', 'paymentMethodSystemName'],
} as const satisfies Request;
