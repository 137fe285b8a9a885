import type { Request } from '../endpoints';

/** The requests the app sends whatever screen is shown: the session's, the menu's and the payments'. */

export const menuCategories = {
  endpoint: 'getCategory',
  path: 'apicatalog/GetCategory',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const menuBrands = {
  endpoint: 'getAllManufacturer',
  path: 'apicatalog/GetAllManufacturer',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const storeLanguages = {
  endpoint: 'getStoreLanguages',
  path: 'Apitopic/GetStoreLanguages',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const storeName = {
  endpoint: 'getStoreName',
  path: 'Apitopic/GetStoreName',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const allTopics = {
  endpoint: 'getAllTopics',
  path: 'apitopic/GetAllTopics',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const weixinUnifiedOrder = {
  endpoint: 'weixinUnifiedOrder',
  path: 'ApiPayment/WeixinUnifiedOrder',
  params: ['apiToken', 'userName', 'deviceInfo', 'orderGuid'],
} as const satisfies Request;

export const paymentSucess = {
  endpoint: 'paymentSucess',
  path: 'ApiPayment/PaymentSucess',
  params: ['apiToken', 'orderGuid'],
} as const satisfies Request;
