import { describe, expect, it } from 'vitest';
import { apiPath, apiQuery } from '../src/data/format';
import { endpoints, paramOf, type Request } from './endpoints';
import { requestLine, type RequestValues } from './requestLine';
import * as requests from './requests';

type RequestName = keyof typeof requests;

/**
 * Each call site's template as the app writes it today, with the names its placeholders stand for, in
 * order: the line built from the declaration must be the same, byte for byte.
 */
const templates: [RequestName, string, string[]][] = [
  ['menuCategories', 'apicatalog/GetCategory?apiToken={0}&langId={1}', ['apiToken', 'langId']],
  ['listCategories', 'apicatalog/GetCategory?apiToken={0}', ['apiToken']],
  ['menuBrands', 'apicatalog/GetAllManufacturer?apiToken={0}&langId={1}', ['apiToken', 'langId']],
  ['listBrands', 'apicatalog/GetAllManufacturer?apiToken={0}', ['apiToken']],
  ['homepageCategories', 'apicatalog/HomepageCategories?apiToken={0}&langId={1}', ['apiToken', 'langId']],
  [
    'searchByCategory',
    'apiproduct/SearchProducts?apiToken={0}&categoryIds={1}&langId={2}',
    ['apiToken', 'categoryIds', 'langId'],
  ],
  [
    'searchByBrand',
    'apiproduct/SearchProducts?apiToken={0}&manufacturerId={1}&langId={2}',
    ['apiToken', 'manufacturerId', 'langId'],
  ],
  [
    'searchByKeywords',
    'apiproduct/SearchProducts?apiToken={0}&keywords={1}&langId={2}',
    ['apiToken', 'keywords', 'langId'],
  ],
  [
    'productDetails',
    'apiproduct/GetProductDetails?apiToken={0}&productId={1}&langId={2}',
    ['apiToken', 'productId', 'langId'],
  ],
  ['productOptions', 'apiproduct/GetProductDetails?apiToken={0}&productId={1}', ['apiToken', 'productId']],
  ['productReviews', 'apiproduct/ProductReviews?apiToken={0}&productId={1}', ['apiToken', 'productId']],
  [
    'productReviewsAdd',
    'apiproduct/ProductReviewsAdd?apiToken={0}&productId={1}&username={2}&Title={3}&ReviewText={4}&Rating={5}',
    ['apiToken', 'productId', 'username', 'Title', 'ReviewText', 'Rating'],
  ],
  ['storeLanguages', 'Apitopic/GetStoreLanguages?apiToken={0}&langId={1}', ['apiToken', 'langId']],
  ['storeName', 'Apitopic/GetStoreName?apiToken={0}&langId={1}', ['apiToken', 'langId']],
  [
    'topicBlock',
    'ApiTopic/TopicBlock?apiToken={0}&systemName={1}&langId={2}',
    ['apiToken', 'systemName', 'langId'],
  ],
  ['allTopics', 'apitopic/GetAllTopics?apiToken={0}&langId={1}', ['apiToken', 'langId']],
  ['topicById', 'apitopic/GetTopicById?apiToken={0}&id={1}&langId={2}', ['apiToken', 'id', 'langId']],
  [
    'contactUs',
    'apiTopic/ContactUs?apiToken={0}&fullName={1}&email={2}&Enquiry={3}',
    ['apiToken', 'fullName', 'email', 'Enquiry'],
  ],
  ['login', 'apiCustomer/Login?apiToken={0}&Email={1}&Password={2}', ['apiToken', 'Email', 'Password']],
  [
    'register',
    'ApiCustomer/register?apiToken={0}&Gender={1}&FirstName={2}&LastName={3}&DateOfBirthDay={4}' +
      '&DateOfBirthMonth={5}&DateOfBirthYear={6}&Email={7}&Company={8}&Username={9}&Password={10}&QQNumber={11}',
    [
      'apiToken',
      'Gender',
      'FirstName',
      'LastName',
      'DateOfBirthDay',
      'DateOfBirthMonth',
      'DateOfBirthYear',
      'Email',
      'Company',
      'Username',
      'Password',
      'QQNumber',
    ],
  ],
  ['passwordRecovery', 'apiCustomer/PasswordRecoverySend?apiToken={0}&Email={1}', ['apiToken', 'Email']],
  ['info', 'ApiCustomer/Info?apiToken={0}&userName={1}', ['apiToken', 'userName']],
  [
    'changePassword',
    'ApiCustomer/ChangePassword?apiToken={0}&UserName={1}&OldPassword={2}&NewPassword={3}&ConfirmNewPassword={4}',
    ['apiToken', 'UserName', 'OldPassword', 'NewPassword', 'ConfirmNewPassword'],
  ],
  ['addresses', 'ApiCustomer/Addresses?apiToken={0}&userName={1}', ['apiToken', 'userName']],
  [
    'addressLookup',
    'ApiCustomer/AddressEdit?apiToken={0}&id={1}&userName={2}',
    ['apiToken', 'id', 'userName'],
  ],
  [
    'addressDelete',
    'ApiCustomer/AddressDelete?apiToken={0}&id={1}&userName={2}',
    ['apiToken', 'id', 'userName'],
  ],
  ['countries', 'ApiCustomer/GetCountries?apiToken={0}', ['apiToken']],
  ['stateProvinces', 'ApiCustomer/GetStateProvince?apiToken={0}&countryId={1}', ['apiToken', 'countryId']],
  [
    'customerOrders',
    'ApiOrder/CustomerOrders?host={0}&apiToken={1}&userName={2}&langId={3}',
    ['host', 'apiToken', 'userName', 'langId'],
  ],
  [
    'orderDetails',
    'ApiOrder/Details?host={0}&apiToken={1}&userName={2}&OrderId={3}&langId={4}',
    ['host', 'apiToken', 'userName', 'OrderId', 'langId'],
  ],
  ['reOrder', 'ApiOrder/ReOrder?apiToken={0}&userName={1}&orderId={2}', ['apiToken', 'userName', 'orderId']],
  [
    'returnRequest',
    'ApiReturnRequest/ReturnRequest?host={0}&apiToken={1}&userName={2}&OrderId={3}',
    ['host', 'apiToken', 'userName', 'OrderId'],
  ],
  [
    'returnRequestSubmit',
    'ApiReturnRequest/ReturnRequestSubmit?apiToken={0}&UserName={1}&OrderId={2}&ReturnRequestReasonId={3}&ReturnRequestActionId={4}&Comments={5}&OrderItemId={6}&Quantity={7}',
    [
      'apiToken',
      'UserName',
      'OrderId',
      'ReturnRequestReasonId',
      'ReturnRequestActionId',
      'Comments',
      'OrderItemId',
      'Quantity',
    ],
  ],
  [
    'cartLines',
    'ApiShoppingCart/GetProductToCartByUserName?apiToken={0}&shoppingCartTypeId={1}&userName={2}&langId={3}',
    ['apiToken', 'shoppingCartTypeId', 'userName', 'langId'],
  ],
  [
    'addToCartFromList',
    'ApiShoppingCart/AddProductToCart_Details?apiToken={0}&shoppingCartTypeId=1&quantity={1}&productId={2}&userName={3}',
    ['apiToken', 'quantity', 'productId', 'userName'],
  ],
  [
    'addToWishlist',
    'ApiShoppingCart/AddProductToCart_Details?apiToken={0}&shoppingCartTypeId=2&Quantity=1&productId={1}&userName={2}',
    ['apiToken', 'productId', 'userName'],
  ],
  [
    'wishlistToCart',
    'ApiShoppingCart/AddItemsToCartFromWishlist?apiToken={0}&addToCartIds={1}&userName={2}',
    ['apiToken', 'addToCartIds', 'userName'],
  ],
  [
    'deleteCartItem',
    'ApiShoppingCart/DeleteShoppingCartItem?apiToken={0}&shoppingCartTypeId={1}&removeToCartIds={2}&userName={3}',
    ['apiToken', 'shoppingCartTypeId', 'removeToCartIds', 'userName'],
  ],
  [
    'updateCartItemQty',
    'ApiShoppingCart/UpdateShoppingCartItemQty?apiToken={0}&shoppingCartTypeId={1}&userName={2}&ShoppingCartItemId={3}&Quantity={4}',
    ['apiToken', 'shoppingCartTypeId', 'userName', 'ShoppingCartItemId', 'Quantity'],
  ],
  [
    'opcConfirmOrder',
    'ApiCheckout/OpcConfirmOrder?apitoken={0}&userName={1}&paymentMethodSystemName={2}',
    ['apitoken', 'userName', 'paymentMethodSystemName'],
  ],
  [
    'weixinUnifiedOrder',
    'ApiPayment/WeixinUnifiedOrder?apiToken={0}&userName={1}&deviceInfo={2}&orderGuid={3}',
    ['apiToken', 'userName', 'deviceInfo', 'orderGuid'],
  ],
  ['paymentSucess', 'ApiPayment/PaymentSucess?apiToken={0}&orderGuid={1}', ['apiToken', 'orderGuid']],
];

const addressBook = [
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
];
const checkoutAddress = [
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
];

/** The call sites that build their line from pairs, with the names in the order they list them. */
const pairSites: [RequestName, string, string[]][] = [
  ['addressAdd', 'ApiCustomer/AddressAdd', ['apiToken', 'userName', ...addressBook]],
  ['addressEditSave', 'ApiCustomer/AddressEdit', ['apiToken', 'userName', ...addressBook, 'Id']],
  ['checkoutAddressAdd', 'ApiCustomer/AddressAdd', ['apiToken', 'userName', ...checkoutAddress]],
  ['setBillAddress', 'ApiCheckout/SetBillAddress', ['apiToken', 'userName', ...checkoutAddress]],
  ['setShippingAddress', 'ApiCheckout/SetShippingAddress', ['apiToken', 'userName', ...checkoutAddress]],
  [
    'infoSave',
    'ApiCustomer/Info',
    [
      'apiToken',
      'userName',
      'Email',
      'GenderEnabled',
      'Gender',
      'FirstName',
      'LastName',
      'DateOfBirthDay',
      'DateOfBirthMonth',
      'DateOfBirthYear',
      'Company',
      'StreetAddress',
      'StreetAddress2',
      'ZipPostalCode',
      'City',
      'CountryId',
      'StateProvinceId',
      'Phone',
      'Fax',
      'QQNumber',
    ],
  ],
];

/** Values that an encoding slip would show: reserved and non-ASCII characters, placeholders, absences. */
const awkward = [
  'a&b=c?d/e#f%g+h i',
  '中文 ✓ 😀',
  '{0}{1}',
  '  spaced  ',
  '',
  undefined,
  null,
  0,
  42,
  true,
  '\'"<>',
];

function valuesFor(names: string[], offset: number): Record<string, unknown> {
  return Object.fromEntries(names.map((name, i) => [name, awkward[(i + offset) % awkward.length]]));
}

describe('request lines from the declarations', () => {
  it.each(templates)("%s gives its template's line", (name, template, names) => {
    for (const offset of awkward.keys()) {
      const values = valuesFor(names, offset);
      const line = requestLine(requests[name], values as RequestValues<Request>);
      expect(line, `values from ${offset}`).toBe(apiPath(template, ...names.map((n) => values[n])));
    }
  });

  it.each(pairSites)("%s gives its pairs' line", (name, path, names) => {
    for (const offset of awkward.keys()) {
      const values = valuesFor(names, offset);
      const line = requestLine(requests[name], values as RequestValues<Request>);
      expect(line, `values from ${offset}`).toBe(
        apiQuery(
          path,
          names.map((n) => [n, values[n]] as const),
        ),
      );
    }
  });

  it.each([
    [[]],
    [[['product_attribute_1', '3,4']]],
    [
      [
        ['product_attribute_2', '2027-01-02'],
        ['product_attribute_4', 'a&b 中'],
      ],
    ],
  ] as const)('puts the product options %j after the token, as the product detail sends them', (chosen) => {
    const values = { apiToken: 't&1', quantity: '2', productId: 9, userName: 'a+b@x.test' };
    const line = requestLine(requests.addToCartWithOptions, { 'product_attribute_<n>': chosen, ...values });
    expect(line).toBe(
      apiQuery('ApiShoppingCart/AddProductToCart_Details', [
        ['apiToken', values.apiToken],
        ...chosen,
        ['shoppingCartTypeId', '1'],
        ['quantity', values.quantity],
        ['productId', values.productId],
        ['userName', values.userName],
      ]),
    );
  });

  it('covers every call site once, and each name it sends is a parameter its endpoint declares', () => {
    const covered = [...templates, ...pairSites].map(([name]) => name).concat('addToCartWithOptions');
    expect([...covered].sort()).toEqual(Object.keys(requests).sort());
    for (const [name, request] of Object.entries(requests) as [string, Request][]) {
      const endpoint = endpoints[request.endpoint];
      expect(request.path.toLowerCase(), name).toBe(endpoint.path.toLowerCase());
      for (const param of request.params) {
        const sent = typeof param === 'string' ? param : param[0];
        expect(paramOf(endpoint, sent), `${name}: ${sent}`).toBeDefined();
      }
    }
  });
});
