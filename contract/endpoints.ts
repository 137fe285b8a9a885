import { MAX_LINE_QUANTITY } from './limits';
/**
 * The shop service's endpoints as plain data: path as the service spells it, method, and the parameters
 * it reads, each with its kind and the limits the service holds it to, in the order they are checked (a
 * refusal names the first problem). The app's call sites are in `requests.ts`. The local service derives
 * its parameter checks, the OpenAPI document and `check:shop` from these records. Answer shapes are in
 * `answers.ts`, apart, so that the app never loads schema code.
 */

/**
 * What a parameter holds. `token`, `lang` and `host` are common to many endpoints; `customer` is the
 * signed-in customer's e-mail; `attributes` stands for the product's option parameters
 * (`product_attribute_<n>`), named by the product.
 */
export type ParamKind =
  | 'token'
  | 'lang'
  | 'host'
  | 'customer'
  | 'id'
  | 'optionalId'
  | 'ids'
  | 'int'
  | 'text'
  | 'asSent'
  | 'email'
  | 'newPassword'
  | 'gender'
  | 'birthDay'
  | 'birthMonth'
  | 'birthYear'
  | 'keywords'
  | 'guid'
  | 'flag'
  | 'attributes'
  | 'ignored';

export interface Param {
  readonly name: string;
  readonly kind: ParamKind;
  /** Text kinds: refused when empty. `ids` are required unless this is false. */
  readonly required?: boolean;
  /** Text kinds: most characters; `int`: the highest value. */
  readonly max?: number;
  /** `int`: the lowest value. */
  readonly min?: number;
  /** The name refusals use, where it is not the parameter's own. */
  readonly label?: string;
}

export type Method = 'GET' | 'POST';

export interface Endpoint {
  readonly path: string;
  readonly method: Method;
  readonly params: readonly Param[];
  /** Only reads: `check:shop` may send it to any service. */
  readonly readOnly: boolean;
}

const p = <
  const N extends string,
  const K extends ParamKind,
  const R extends Omit<Param, 'name' | 'kind'> = Record<never, never>,
>(
  name: N,
  kind: K,
  rule: R = {} as R,
): { readonly name: N; readonly kind: K } & R => ({ name, kind, ...rule });

const token = p('apiToken', 'token');
const lang = p('langId', 'lang');
const host = p('host', 'host', { max: 300 });
const userName = p('userName', 'customer');
const cartType = p('shoppingCartTypeId', 'int', { min: 1, max: 2 });

/** The address as the address book sends it; the checkout sends the same values in another order. */
const address = [
  p('FirstName', 'text', { required: true, max: 64 }),
  p('LastName', 'text', { required: true, max: 64 }),
  p('Email', 'email'),
  p('Company', 'text', { max: 64 }),
  p('CountryId', 'id'),
  p('StateProvinceId', 'optionalId'),
  p('City', 'text', { required: true, max: 300 }),
  p('Address1', 'text', { required: true, max: 300 }),
  p('Address2', 'text', { max: 300 }),
  p('ZipPostalCode', 'text', { required: true, max: 20 }),
  p('PhoneNumber', 'text', { required: true, max: 20 }),
  p('FaxNumber', 'text', { max: 20 }),
] as const;

/** The place names the checkout sends beside the ids; they follow from the ids, so they are not read. */
const placeNames = [p('CountryName', 'ignored'), p('StateProvinceName', 'ignored')] as const;

const birth = [
  p('DateOfBirthDay', 'birthDay'),
  p('DateOfBirthMonth', 'birthMonth'),
  p('DateOfBirthYear', 'birthYear'),
] as const;

const get = <const P extends readonly Param[]>(path: string, ...params: P) =>
  ({ path, method: 'GET', params, readOnly: true }) as const;
const post = <const P extends readonly Param[]>(path: string, ...params: P) =>
  ({ path, method: 'POST', params, readOnly: false }) as const;

export const endpoints = {
  getCategory: get('apicatalog/GetCategory', token, lang),
  getAllManufacturer: get('apicatalog/GetAllManufacturer', token, lang),
  homepageCategories: get('apicatalog/HomepageCategories', token, lang),
  searchProducts: get(
    'apiproduct/SearchProducts',
    token,
    p('categoryIds', 'ids', { required: false }),
    p('manufacturerId', 'optionalId'),
    p('keywords', 'keywords', { max: 100 }),
    lang,
  ),
  getProductDetails: get('apiproduct/GetProductDetails', token, p('productId', 'id'), lang),
  productReviews: get('apiproduct/ProductReviews', token, p('productId', 'id')),
  productReviewsAdd: post(
    'apiproduct/ProductReviewsAdd',
    token,
    p('productId', 'id'),
    p('username', 'customer'),
    p('Title', 'text', { required: true, max: 64 }),
    p('ReviewText', 'text', { required: true, max: 300 }),
    p('Rating', 'int', { min: 1, max: 5 }),
  ),
  getStoreLanguages: get('Apitopic/GetStoreLanguages', token, lang),
  getStoreName: get('Apitopic/GetStoreName', token, lang),
  topicBlock: get('ApiTopic/TopicBlock', token, p('systemName', 'text', { required: true, max: 100 }), lang),
  getAllTopics: get('apitopic/GetAllTopics', token, lang),
  getTopicById: get('apitopic/GetTopicById', token, p('id', 'id'), lang),
  contactUs: post(
    'apiTopic/ContactUs',
    token,
    p('fullName', 'text', { required: true, max: 64 }),
    p('email', 'email'),
    p('Enquiry', 'text', { required: true, max: 300 }),
  ),
  login: post('apiCustomer/Login', token, p('Email', 'text', { max: 100 }), p('Password', 'asSent')),
  register: post(
    'ApiCustomer/register',
    token,
    p('FirstName', 'text', { required: true, max: 64 }),
    p('LastName', 'text', { required: true, max: 64 }),
    p('Email', 'email'),
    p('Password', 'newPassword'),
    p('Gender', 'gender'),
    ...birth,
    p('Company', 'text', { max: 64 }),
    p('QQNumber', 'text', { max: 64 }),
    // The e-mail again: the service names the new account by its e-mail.
    p('Username', 'ignored'),
  ),
  passwordRecoverySend: post('apiCustomer/PasswordRecoverySend', token, p('Email', 'email')),
  info: get('ApiCustomer/Info', token, userName),
  infoSave: post(
    'ApiCustomer/Info',
    token,
    userName,
    p('Email', 'email'),
    p('Gender', 'gender'),
    p('FirstName', 'text', { max: 64 }),
    p('LastName', 'text', { max: 64 }),
    ...birth,
    p('CountryId', 'optionalId'),
    p('StateProvinceId', 'optionalId'),
    p('Company', 'text', { max: 64 }),
    p('StreetAddress', 'text', { max: 300 }),
    p('StreetAddress2', 'text', { max: 300 }),
    p('ZipPostalCode', 'text', { max: 20 }),
    p('City', 'text', { max: 300 }),
    p('Phone', 'text', { max: 20 }),
    p('Fax', 'text', { max: 20 }),
    p('QQNumber', 'text', { max: 64 }),
    p('GenderEnabled', 'flag'),
  ),
  changePassword: post(
    'ApiCustomer/ChangePassword',
    token,
    p('UserName', 'customer'),
    p('OldPassword', 'asSent'),
    p('NewPassword', 'newPassword'),
    p('ConfirmNewPassword', 'asSent'),
  ),
  addresses: get('ApiCustomer/Addresses', token, userName),
  addressAdd: post('ApiCustomer/AddressAdd', token, userName, ...address, ...placeNames),
  addressEdit: get('ApiCustomer/AddressEdit', token, userName, p('id', 'id')),
  addressEditSave: post(
    'ApiCustomer/AddressEdit',
    token,
    userName,
    p('Id', 'id', { label: 'id' }),
    ...address,
  ),
  // Deleting is a GET in the store's contract; check:shop leaves it alone all the same.
  addressDelete: { ...get('ApiCustomer/AddressDelete', token, userName, p('id', 'id')), readOnly: false },
  getCountries: get('ApiCustomer/GetCountries', token),
  getStateProvince: get('ApiCustomer/GetStateProvince', token, p('countryId', 'id')),
  customerOrders: get('ApiOrder/CustomerOrders', host, token, userName, lang),
  orderDetails: get('ApiOrder/Details', host, token, userName, p('OrderId', 'id'), lang),
  reOrder: post('ApiOrder/ReOrder', token, userName, p('orderId', 'id', { label: 'OrderId' })),
  returnRequest: get('ApiReturnRequest/ReturnRequest', host, token, userName, p('OrderId', 'id')),
  returnRequestSubmit: post(
    'ApiReturnRequest/ReturnRequestSubmit',
    token,
    p('UserName', 'customer'),
    p('OrderId', 'id'),
    p('ReturnRequestReasonId', 'id'),
    p('ReturnRequestActionId', 'id'),
    p('Comments', 'text', { max: 300 }),
    // The order line's own Id names the item (the Id of each element of Items).
    p('OrderItemId', 'id'),
    p('Quantity', 'int', { min: 1, max: MAX_LINE_QUANTITY }),
  ),
  cartLines: get('ApiShoppingCart/GetProductToCartByUserName', token, cartType, userName, lang),
  addProductToCart: post(
    'ApiShoppingCart/AddProductToCart_Details',
    token,
    cartType,
    p('quantity', 'int', { min: 1, max: MAX_LINE_QUANTITY, label: 'The quantity' }),
    p('productId', 'id'),
    userName,
    p('product_attribute_<n>', 'attributes'),
  ),
  addItemsFromWishlist: post(
    'ApiShoppingCart/AddItemsToCartFromWishlist',
    token,
    p('addToCartIds', 'ids'),
    userName,
  ),
  deleteCartItem: post(
    'ApiShoppingCart/DeleteShoppingCartItem',
    token,
    cartType,
    p('removeToCartIds', 'ids'),
    userName,
  ),
  updateCartItemQty: post(
    'ApiShoppingCart/UpdateShoppingCartItemQty',
    token,
    cartType,
    userName,
    p('ShoppingCartItemId', 'id'),
    p('Quantity', 'int', { min: 0, max: MAX_LINE_QUANTITY, label: 'The quantity' }),
  ),
  setBillAddress: post('ApiCheckout/SetBillAddress', token, userName, ...address, ...placeNames),
  setShippingAddress: post('ApiCheckout/SetShippingAddress', token, userName, ...address, ...placeNames),
  opcConfirmOrder: post(
    'ApiCheckout/OpcConfirmOrder',
    p('apitoken', 'token'),
    userName,
    p('paymentMethodSystemName', 'text', { required: true, max: 100 }),
  ),
  // A GET that opens a prepayment: not sent by check:shop.
  weixinUnifiedOrder: {
    ...get(
      'ApiPayment/WeixinUnifiedOrder',
      token,
      userName,
      p('deviceInfo', 'text', { max: 32 }),
      p('orderGuid', 'guid'),
    ),
    readOnly: false,
  },
  paymentSucess: post('ApiPayment/PaymentSucess', token, p('orderGuid', 'guid')),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;

/**
 * One request as a call site of the app sends it: the endpoint, the path in the call site's own letter
 * case, and the parameter names as the call site spells them, in order. A `[name, value]` pair is sent
 * as written, whatever the call site gives.
 */
export interface Request {
  readonly endpoint: EndpointName;
  readonly path: string;
  readonly params: readonly (string | readonly [name: string, value: string])[];
}

/** The endpoint's declaration of a parameter, matched in any letter case as the service reads names. */
export function paramOf(endpoint: Endpoint, name: string): Param | undefined {
  const lower = name.toLowerCase();
  return endpoint.params.find((param) => param.name.toLowerCase() === lower);
}
