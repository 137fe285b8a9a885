import { describe, expect, it } from 'vitest';
import { endpoints, paramOf, type Request } from './endpoints';
import { requestLine, type RequestValues } from './requestLine';
import * as requests from './requests';

type RequestName = keyof typeof requests;

/** One value for every name a call site sends, each its own, so a name sent in another's place shows. */
const given = {
  apiToken: 'tok-1',
  apitoken: 'tok-2',
  langId: 2,
  host: 'https://shop.test/',
  userName: 'ann+1@x.test',
  UserName: 'Ann@X.test',
  username: 'a.n@x.test',
  Username: 'new@x.test',
  Email: 'ann@example.test',
  email: 'b@x.test',
  id: 7,
  Id: 8,
  productId: 45,
  quantity: 3,
  Quantity: 4,
  shoppingCartTypeId: 2,
  FirstName: 'Ann',
  LastName: 'Lee',
  Company: 'Zuna & Co',
  CountryId: 1,
  CountryName: 'China',
  StateProvinceId: 5,
  StateProvinceName: 'Zhejiang',
  City: 'Hangzhou',
  Address1: '1 West Lake Rd',
  Address2: '',
  ZipPostalCode: '310000',
  PhoneNumber: '+86 571',
  FaxNumber: undefined,
  OldPassword: 'old pw',
  NewPassword: 'n3w&pw',
  ConfirmNewPassword: 'n3w&pw?',
  Password: 'p&s=1 %',
  fullName: '李 雷',
  Enquiry: 'Is 100% tea?',
  removeToCartIds: '2,3',
  addToCartIds: '12',
  GenderEnabled: true,
  Gender: 'F',
  DateOfBirthDay: 5,
  DateOfBirthMonth: 6,
  DateOfBirthYear: 1990,
  StreetAddress: 'a/b',
  StreetAddress2: null,
  Phone: '123',
  Fax: '456',
  QQNumber: '789',
  paymentMethodSystemName: 'Payments.PurchaseOrder',
  OrderId: 70,
  orderId: 71,
  orderGuid: '0f8e5c3a-1b2d-4e6f-8a9b-0c1d2e3f4a5b',
  Title: 'Good',
  ReviewText: 'Very good!',
  Rating: 5,
  ReturnRequestReasonId: 21,
  ReturnRequestActionId: 22,
  Comments: '{0}{1}',
  OrderItemId: 23,
  manufacturerId: 'm 1',
  categoryIds: 'c#1',
  keywords: '中文 ✓ 😀',
  countryId: 9,
  systemName: 'HomePageText',
  ShoppingCartItemId: 31,
  deviceInfo: 'APP',
} as const;

/**
 * Each call site's line with those values, byte for byte as the app has always sent it: its path's letter
 * case, its names' spelling and order, the values it fixes, and each value percent-encoded.
 */
const lines: [RequestName, string][] = [
  [
    'addToCartFromList',
    'ApiShoppingCart/AddProductToCart_Details?apiToken=tok-1&shoppingCartTypeId=1&quantity=3&productId=45&userName=ann%2B1%40x.test',
  ],
  [
    'addToWishlist',
    'ApiShoppingCart/AddProductToCart_Details?apiToken=tok-1&shoppingCartTypeId=2&Quantity=1&productId=45&userName=ann%2B1%40x.test',
  ],
  [
    'addressAdd',
    'ApiCustomer/AddressAdd?apiToken=tok-1&userName=ann%2B1%40x.test&FirstName=Ann&LastName=Lee&Email=ann%40example.test&Company=Zuna%20%26%20Co&CountryId=1&StateProvinceId=5&City=Hangzhou&Address1=1%20West%20Lake%20Rd&Address2=&ZipPostalCode=310000&PhoneNumber=%2B86%20571&FaxNumber=',
  ],
  ['addressDelete', 'ApiCustomer/AddressDelete?apiToken=tok-1&id=7&userName=ann%2B1%40x.test'],
  [
    'addressEditSave',
    'ApiCustomer/AddressEdit?apiToken=tok-1&userName=ann%2B1%40x.test&FirstName=Ann&LastName=Lee&Email=ann%40example.test&Company=Zuna%20%26%20Co&CountryId=1&StateProvinceId=5&City=Hangzhou&Address1=1%20West%20Lake%20Rd&Address2=&ZipPostalCode=310000&PhoneNumber=%2B86%20571&FaxNumber=&Id=8',
  ],
  ['addressLookup', 'ApiCustomer/AddressEdit?apiToken=tok-1&id=7&userName=ann%2B1%40x.test'],
  ['addresses', 'ApiCustomer/Addresses?apiToken=tok-1&userName=ann%2B1%40x.test'],
  ['allTopics', 'apitopic/GetAllTopics?apiToken=tok-1&langId=2'],
  [
    'cartLines',
    'ApiShoppingCart/GetProductToCartByUserName?apiToken=tok-1&shoppingCartTypeId=2&userName=ann%2B1%40x.test&langId=2',
  ],
  [
    'changePassword',
    'ApiCustomer/ChangePassword?apiToken=tok-1&UserName=Ann%40X.test&OldPassword=old%20pw&NewPassword=n3w%26pw&ConfirmNewPassword=n3w%26pw%3F',
  ],
  [
    'checkoutAddressAdd',
    'ApiCustomer/AddressAdd?apiToken=tok-1&userName=ann%2B1%40x.test&FirstName=Ann&LastName=Lee&CountryId=1&CountryName=China&StateProvinceId=5&StateProvinceName=Zhejiang&City=Hangzhou&Address1=1%20West%20Lake%20Rd&Address2=&ZipPostalCode=310000&Email=ann%40example.test&PhoneNumber=%2B86%20571&FaxNumber=&Company=Zuna%20%26%20Co',
  ],
  [
    'contactUs',
    'apiTopic/ContactUs?apiToken=tok-1&fullName=%E6%9D%8E%20%E9%9B%B7&email=b%40x.test&Enquiry=Is%20100%25%20tea%3F',
  ],
  ['countries', 'ApiCustomer/GetCountries?apiToken=tok-1'],
  [
    'customerOrders',
    'ApiOrder/CustomerOrders?host=https%3A%2F%2Fshop.test%2F&apiToken=tok-1&userName=ann%2B1%40x.test&langId=2',
  ],
  [
    'deleteCartItem',
    'ApiShoppingCart/DeleteShoppingCartItem?apiToken=tok-1&shoppingCartTypeId=2&removeToCartIds=2%2C3&userName=ann%2B1%40x.test',
  ],
  ['homepageCategories', 'apicatalog/HomepageCategories?apiToken=tok-1&langId=2'],
  ['info', 'ApiCustomer/Info?apiToken=tok-1&userName=ann%2B1%40x.test'],
  [
    'infoSave',
    'ApiCustomer/Info?apiToken=tok-1&userName=ann%2B1%40x.test&Email=ann%40example.test&GenderEnabled=true&Gender=F&FirstName=Ann&LastName=Lee&DateOfBirthDay=5&DateOfBirthMonth=6&DateOfBirthYear=1990&Company=Zuna%20%26%20Co&StreetAddress=a%2Fb&StreetAddress2=&ZipPostalCode=310000&City=Hangzhou&CountryId=1&StateProvinceId=5&Phone=123&Fax=456&QQNumber=789',
  ],
  ['listBrands', 'apicatalog/GetAllManufacturer?apiToken=tok-1'],
  ['listCategories', 'apicatalog/GetCategory?apiToken=tok-1'],
  ['login', 'apiCustomer/Login?apiToken=tok-1&Email=ann%40example.test&Password=p%26s%3D1%20%25'],
  ['menuBrands', 'apicatalog/GetAllManufacturer?apiToken=tok-1&langId=2'],
  ['menuCategories', 'apicatalog/GetCategory?apiToken=tok-1&langId=2'],
  [
    'opcConfirmOrder',
    'ApiCheckout/OpcConfirmOrder?apitoken=tok-2&userName=ann%2B1%40x.test&paymentMethodSystemName=Payments.PurchaseOrder',
  ],
  [
    'orderDetails',
    'ApiOrder/Details?host=https%3A%2F%2Fshop.test%2F&apiToken=tok-1&userName=ann%2B1%40x.test&OrderId=70&langId=2',
  ],
  ['passwordRecovery', 'apiCustomer/PasswordRecoverySend?apiToken=tok-1&Email=ann%40example.test'],
  ['paymentSucess', 'ApiPayment/PaymentSucess?apiToken=tok-1&orderGuid=0f8e5c3a-1b2d-4e6f-8a9b-0c1d2e3f4a5b'],
  ['productDetails', 'apiproduct/GetProductDetails?apiToken=tok-1&productId=45&langId=2'],
  ['productOptions', 'apiproduct/GetProductDetails?apiToken=tok-1&productId=45'],
  ['productReviews', 'apiproduct/ProductReviews?apiToken=tok-1&productId=45'],
  [
    'productReviewsAdd',
    'apiproduct/ProductReviewsAdd?apiToken=tok-1&productId=45&username=a.n%40x.test&Title=Good&ReviewText=Very%20good!&Rating=5',
  ],
  ['reOrder', 'ApiOrder/ReOrder?apiToken=tok-1&userName=ann%2B1%40x.test&orderId=71'],
  [
    'register',
    'ApiCustomer/register?apiToken=tok-1&Gender=F&FirstName=Ann&LastName=Lee&DateOfBirthDay=5&DateOfBirthMonth=6&DateOfBirthYear=1990&Email=ann%40example.test&Company=Zuna%20%26%20Co&Username=new%40x.test&Password=p%26s%3D1%20%25&QQNumber=789',
  ],
  [
    'returnRequest',
    'ApiReturnRequest/ReturnRequest?host=https%3A%2F%2Fshop.test%2F&apiToken=tok-1&userName=ann%2B1%40x.test&OrderId=70',
  ],
  [
    'returnRequestSubmit',
    'ApiReturnRequest/ReturnRequestSubmit?apiToken=tok-1&UserName=Ann%40X.test&OrderId=70&ReturnRequestReasonId=21&ReturnRequestActionId=22&Comments=%7B0%7D%7B1%7D&OrderItemId=23&Quantity=4',
  ],
  ['searchByBrand', 'apiproduct/SearchProducts?apiToken=tok-1&manufacturerId=m%201&langId=2'],
  ['searchByCategory', 'apiproduct/SearchProducts?apiToken=tok-1&categoryIds=c%231&langId=2'],
  [
    'searchByKeywords',
    'apiproduct/SearchProducts?apiToken=tok-1&keywords=%E4%B8%AD%E6%96%87%20%E2%9C%93%20%F0%9F%98%80&langId=2',
  ],
  [
    'setBillAddress',
    'ApiCheckout/SetBillAddress?apiToken=tok-1&userName=ann%2B1%40x.test&FirstName=Ann&LastName=Lee&CountryId=1&CountryName=China&StateProvinceId=5&StateProvinceName=Zhejiang&City=Hangzhou&Address1=1%20West%20Lake%20Rd&Address2=&ZipPostalCode=310000&Email=ann%40example.test&PhoneNumber=%2B86%20571&FaxNumber=&Company=Zuna%20%26%20Co',
  ],
  [
    'setShippingAddress',
    'ApiCheckout/SetShippingAddress?apiToken=tok-1&userName=ann%2B1%40x.test&FirstName=Ann&LastName=Lee&CountryId=1&CountryName=China&StateProvinceId=5&StateProvinceName=Zhejiang&City=Hangzhou&Address1=1%20West%20Lake%20Rd&Address2=&ZipPostalCode=310000&Email=ann%40example.test&PhoneNumber=%2B86%20571&FaxNumber=&Company=Zuna%20%26%20Co',
  ],
  ['stateProvinces', 'ApiCustomer/GetStateProvince?apiToken=tok-1&countryId=9'],
  ['storeLanguages', 'Apitopic/GetStoreLanguages?apiToken=tok-1&langId=2'],
  ['storeName', 'Apitopic/GetStoreName?apiToken=tok-1&langId=2'],
  ['topicBlock', 'ApiTopic/TopicBlock?apiToken=tok-1&systemName=HomePageText&langId=2'],
  ['topicById', 'apitopic/GetTopicById?apiToken=tok-1&id=7&langId=2'],
  [
    'updateCartItemQty',
    'ApiShoppingCart/UpdateShoppingCartItemQty?apiToken=tok-1&shoppingCartTypeId=2&userName=ann%2B1%40x.test&ShoppingCartItemId=31&Quantity=4',
  ],
  [
    'weixinUnifiedOrder',
    'ApiPayment/WeixinUnifiedOrder?apiToken=tok-1&userName=ann%2B1%40x.test&deviceInfo=APP&orderGuid=0f8e5c3a-1b2d-4e6f-8a9b-0c1d2e3f4a5b',
  ],
  [
    'wishlistToCart',
    'ApiShoppingCart/AddItemsToCartFromWishlist?apiToken=tok-1&addToCartIds=12&userName=ann%2B1%40x.test',
  ],
];

/** Values that an encoding slip would show: reserved and non-ASCII characters, placeholders, absences. */
const encodings: [unknown, string][] = [
  ['a&b=c?d/e#f%g+h i', 'a%26b%3Dc%3Fd%2Fe%23f%25g%2Bh%20i'],
  ['中文 ✓ 😀', '%E4%B8%AD%E6%96%87%20%E2%9C%93%20%F0%9F%98%80'],
  ['{0}{1}', '%7B0%7D%7B1%7D'],
  ['  spaced  ', '%20%20spaced%20%20'],
  ['', ''],
  [undefined, ''],
  [null, ''],
  [0, '0'],
  [42, '42'],
  [true, 'true'],
  ['\'"<>', "'%22%3C%3E"],
];

describe('request lines from the declarations', () => {
  it.each(lines)('%s gives its line', (name, line) => {
    expect(requestLine(requests[name], given as RequestValues<Request>)).toBe(line);
  });

  it.each(encodings)('percent-encodes %j alike first, in the middle and last', (value, encoded) => {
    expect(requestLine(requests.reOrder, { apiToken: value, userName: value, orderId: value })).toBe(
      `ApiOrder/ReOrder?apiToken=${encoded}&userName=${encoded}&orderId=${encoded}`,
    );
  });

  it.each([
    [[], ''],
    [[['product_attribute_1', '3,4']], '&product_attribute_1=3%2C4'],
    [
      [
        ['product_attribute_2', '2027-01-02'],
        ['product_attribute_4', 'a&b 中'],
      ],
      '&product_attribute_2=2027-01-02&product_attribute_4=a%26b%20%E4%B8%AD',
    ],
  ] as const)(
    'puts the product options %j after the token, as the product detail sends them',
    (chosen, sent) => {
      const values = { apiToken: 't&1', quantity: '2', productId: 9, userName: 'a+b@x.test' };
      const line = requestLine(requests.addToCartWithOptions, { 'product_attribute_<n>': chosen, ...values });
      expect(line).toBe(
        `ApiShoppingCart/AddProductToCart_Details?apiToken=t%261${sent}` +
          '&shoppingCartTypeId=1&quantity=2&productId=9&userName=a%2Bb%40x.test',
      );
    },
  );

  it('covers every call site once, and each name it sends is a parameter its endpoint declares', () => {
    const covered = lines.map(([name]) => name).concat('addToCartWithOptions');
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
