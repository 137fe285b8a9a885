import type { Request } from '../endpoints';

/** The checkout's requests. */

export const checkoutAddressAdd = {
  endpoint: 'addressAdd',
  path: 'ApiCustomer/AddressAdd',
  params: [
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
  ],
} as const satisfies Request;

export const setBillAddress = {
  endpoint: 'setBillAddress',
  path: 'ApiCheckout/SetBillAddress',
  params: [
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
  ],
} as const satisfies Request;

export const setShippingAddress = {
  endpoint: 'setShippingAddress',
  path: 'ApiCheckout/SetShippingAddress',
  params: [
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
  ],
} as const satisfies Request;

export const opcConfirmOrder = {
  endpoint: 'opcConfirmOrder',
  path: 'ApiCheckout/OpcConfirmOrder',
  params: ['apitoken', 'userName', 'paymentMethodSystemName'],
} as const satisfies Request;
