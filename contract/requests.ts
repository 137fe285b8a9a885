import type { Request } from './endpoints';

/**
 * The app's call sites of the shop service, one export each, so that a screen's chunk holds only the
 * requests it sends. Each names its endpoint (`endpoints.ts`, whose declarations a test holds these to)
 * and gives the path and the parameter names in the call site's own spelling and order.
 */

export const menuCategories = {
  endpoint: 'getCategory',
  path: 'apicatalog/GetCategory',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const listCategories = {
  endpoint: 'getCategory',
  path: 'apicatalog/GetCategory',
  params: ['apiToken'],
} as const satisfies Request;

export const menuBrands = {
  endpoint: 'getAllManufacturer',
  path: 'apicatalog/GetAllManufacturer',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const listBrands = {
  endpoint: 'getAllManufacturer',
  path: 'apicatalog/GetAllManufacturer',
  params: ['apiToken'],
} as const satisfies Request;

export const homepageCategories = {
  endpoint: 'homepageCategories',
  path: 'apicatalog/HomepageCategories',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const searchByCategory = {
  endpoint: 'searchProducts',
  path: 'apiproduct/SearchProducts',
  params: ['apiToken', 'categoryIds', 'langId'],
} as const satisfies Request;

export const searchByBrand = {
  endpoint: 'searchProducts',
  path: 'apiproduct/SearchProducts',
  params: ['apiToken', 'manufacturerId', 'langId'],
} as const satisfies Request;

export const searchByKeywords = {
  endpoint: 'searchProducts',
  path: 'apiproduct/SearchProducts',
  params: ['apiToken', 'keywords', 'langId'],
} as const satisfies Request;

export const productDetails = {
  endpoint: 'getProductDetails',
  path: 'apiproduct/GetProductDetails',
  params: ['apiToken', 'productId', 'langId'],
} as const satisfies Request;

export const productOptions = {
  endpoint: 'getProductDetails',
  path: 'apiproduct/GetProductDetails',
  params: ['apiToken', 'productId'],
} as const satisfies Request;

export const productReviews = {
  endpoint: 'productReviews',
  path: 'apiproduct/ProductReviews',
  params: ['apiToken', 'productId'],
} as const satisfies Request;

export const productReviewsAdd = {
  endpoint: 'productReviewsAdd',
  path: 'apiproduct/ProductReviewsAdd',
  params: ['apiToken', 'productId', 'username', 'Title', 'ReviewText', 'Rating'],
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

export const topicBlock = {
  endpoint: 'topicBlock',
  path: 'ApiTopic/TopicBlock',
  params: ['apiToken', 'systemName', 'langId'],
} as const satisfies Request;

export const allTopics = {
  endpoint: 'getAllTopics',
  path: 'apitopic/GetAllTopics',
  params: ['apiToken', 'langId'],
} as const satisfies Request;

export const topicById = {
  endpoint: 'getTopicById',
  path: 'apitopic/GetTopicById',
  params: ['apiToken', 'id', 'langId'],
} as const satisfies Request;

export const contactUs = {
  endpoint: 'contactUs',
  path: 'apiTopic/ContactUs',
  params: ['apiToken', 'fullName', 'email', 'Enquiry'],
} as const satisfies Request;

export const login = {
  endpoint: 'login',
  path: 'apiCustomer/Login',
  params: ['apiToken', 'Email', 'Password'],
} as const satisfies Request;

export const register = {
  endpoint: 'register',
  path: 'ApiCustomer/register',
  params: [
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
} as const satisfies Request;

export const passwordRecovery = {
  endpoint: 'passwordRecoverySend',
  path: 'apiCustomer/PasswordRecoverySend',
  params: ['apiToken', 'Email'],
} as const satisfies Request;

export const info = {
  endpoint: 'info',
  path: 'ApiCustomer/Info',
  params: ['apiToken', 'userName'],
} as const satisfies Request;

export const infoSave = {
  endpoint: 'infoSave',
  path: 'ApiCustomer/Info',
  params: [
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
} as const satisfies Request;

export const changePassword = {
  endpoint: 'changePassword',
  path: 'ApiCustomer/ChangePassword',
  params: ['apiToken', 'UserName', 'OldPassword', 'NewPassword', 'ConfirmNewPassword'],
} as const satisfies Request;

export const addresses = {
  endpoint: 'addresses',
  path: 'ApiCustomer/Addresses',
  params: ['apiToken', 'userName'],
} as const satisfies Request;

export const addressAdd = {
  endpoint: 'addressAdd',
  path: 'ApiCustomer/AddressAdd',
  params: [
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
  ],
} as const satisfies Request;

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

export const addressLookup = {
  endpoint: 'addressEdit',
  path: 'ApiCustomer/AddressEdit',
  params: ['apiToken', 'id', 'userName'],
} as const satisfies Request;

export const addressEditSave = {
  endpoint: 'addressEditSave',
  path: 'ApiCustomer/AddressEdit',
  params: [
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
    'Id',
  ],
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

export const customerOrders = {
  endpoint: 'customerOrders',
  path: 'ApiOrder/CustomerOrders',
  params: ['host', 'apiToken', 'userName', 'langId'],
} as const satisfies Request;

export const orderDetails = {
  endpoint: 'orderDetails',
  path: 'ApiOrder/Details',
  params: ['host', 'apiToken', 'userName', 'OrderId', 'langId'],
} as const satisfies Request;

export const reOrder = {
  endpoint: 'reOrder',
  path: 'ApiOrder/ReOrder',
  params: ['apiToken', 'userName', 'orderId'],
} as const satisfies Request;

export const returnRequest = {
  endpoint: 'returnRequest',
  path: 'ApiReturnRequest/ReturnRequest',
  params: ['host', 'apiToken', 'userName', 'OrderId'],
} as const satisfies Request;

export const returnRequestSubmit = {
  endpoint: 'returnRequestSubmit',
  path: 'ApiReturnRequest/ReturnRequestSubmit',
  params: [
    'apiToken',
    'UserName',
    'OrderId',
    'ReturnRequestReasonId',
    'ReturnRequestActionId',
    'Comments',
    'OrderItemId',
    'Quantity',
  ],
} as const satisfies Request;

export const cartLines = {
  endpoint: 'cartLines',
  path: 'ApiShoppingCart/GetProductToCartByUserName',
  params: ['apiToken', 'shoppingCartTypeId', 'userName', 'langId'],
} as const satisfies Request;

export const addToCartWithOptions = {
  endpoint: 'addProductToCart',
  path: 'ApiShoppingCart/AddProductToCart_Details',
  params: [
    'apiToken',
    'product_attribute_<n>',
    ['shoppingCartTypeId', '1'],
    'quantity',
    'productId',
    'userName',
  ],
} as const satisfies Request;

export const addToCartFromList = {
  endpoint: 'addProductToCart',
  path: 'ApiShoppingCart/AddProductToCart_Details',
  params: ['apiToken', ['shoppingCartTypeId', '1'], 'quantity', 'productId', 'userName'],
} as const satisfies Request;

export const addToWishlist = {
  endpoint: 'addProductToCart',
  path: 'ApiShoppingCart/AddProductToCart_Details',
  params: ['apiToken', ['shoppingCartTypeId', '2'], ['Quantity', '1'], 'productId', 'userName'],
} as const satisfies Request;

export const wishlistToCart = {
  endpoint: 'addItemsFromWishlist',
  path: 'ApiShoppingCart/AddItemsToCartFromWishlist',
  params: ['apiToken', 'addToCartIds', 'userName'],
} as const satisfies Request;

export const deleteCartItem = {
  endpoint: 'deleteCartItem',
  path: 'ApiShoppingCart/DeleteShoppingCartItem',
  params: ['apiToken', 'shoppingCartTypeId', 'removeToCartIds', 'userName'],
} as const satisfies Request;

export const updateCartItemQty = {
  endpoint: 'updateCartItemQty',
  path: 'ApiShoppingCart/UpdateShoppingCartItemQty',
  params: ['apiToken', 'shoppingCartTypeId', 'userName', 'ShoppingCartItemId', 'Quantity'],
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
