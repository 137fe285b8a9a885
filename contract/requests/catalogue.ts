import type { Request } from '../endpoints';

/** The catalogue's requests, Home's and the boot script's among them. */

export const listCategories = {
  endpoint: 'getCategory',
  path: 'apicatalog/GetCategory',
  params: ['apiToken'],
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

export const topicBlock = {
  endpoint: 'topicBlock',
  path: 'ApiTopic/TopicBlock',
  params: ['apiToken', 'systemName', 'langId'],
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
