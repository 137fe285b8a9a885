import type { Request } from '../endpoints';

/** The cart's and the wishlist's requests. */

export const cartLines = {
  endpoint: 'cartLines',
  path: 'ApiShoppingCart/GetProductToCartByUserName',
  params: ['apiToken', 'shoppingCartTypeId', 'userName', 'langId'],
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
