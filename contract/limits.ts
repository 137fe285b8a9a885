/** The most one cart, wishlist or order line holds of a product: the service caps a line there. */
export const MAX_LINE_QUANTITY = 999;
