import { endpoints } from '../../contract/endpoints';
import { checksOf } from '../checks';
import type { Area } from '../context';
import { ok, refuse } from '../envelope';
import { selectionFromParams } from '../selection';
import {
  addLine,
  CART,
  cartLine,
  cartLines,
  lineAnswer,
  moveWishlistToCart,
  priceLine,
  removeLines,
  setLineQuantity,
} from '../stores/cart';
import { getAttributes, getProduct } from '../stores/catalog';
import { requireCustomer } from '../stores/customers';

export const cartRoutes: Area = async (app, { db }) => {
  app.get(
    '/ApiShoppingCart/GetProductToCartByUserName',
    { schema: { querystring: checksOf(endpoints.cartLines) } },
    (req) => {
      const customer = requireCustomer(db, req.query.userName);
      return ok(
        cartLines(db, customer.id, req.query.shoppingCartTypeId).map((row) =>
          lineAnswer(priceLine(db, row), req.shop.lang, req.shop.base),
        ),
      );
    },
  );

  const addQuery = checksOf(endpoints.addProductToCart);
  app.post('/ApiShoppingCart/AddProductToCart_Details', { schema: { querystring: addQuery } }, (req) => {
    const q = req.query;
    const product = getProduct(db, q.productId);
    if (!product) refuse('No product with this productId.');
    const customer = requireCustomer(db, q.userName);
    // The option parameters are named by control type (product_attribute_<n>), so the product decides
    // which are read. A wishlist keeps products before their options are chosen; the cart needs every
    // required choice.
    const attributes = getAttributes(db, product.id);
    const selection = selectionFromParams(req.shop.params, attributes, q.shoppingCartTypeId === CART);
    const line = addLine(db, customer.id, q.shoppingCartTypeId, product.id, selection, q.quantity);
    return ok([{ Id: line.id, ProductId: product.id, Quantity: line.quantity }]);
  });

  app.post(
    '/ApiShoppingCart/AddItemsToCartFromWishlist',
    { schema: { querystring: checksOf(endpoints.addItemsFromWishlist) } },
    (req) => {
      const customer = requireCustomer(db, req.query.userName);
      return ok(moveWishlistToCart(db, customer.id, req.query.addToCartIds));
    },
  );

  app.post(
    '/ApiShoppingCart/DeleteShoppingCartItem',
    { schema: { querystring: checksOf(endpoints.deleteCartItem) } },
    (req) => {
      const customer = requireCustomer(db, req.query.userName);
      removeLines(db, customer.id, req.query.shoppingCartTypeId, req.query.removeToCartIds);
      return ok();
    },
  );

  const quantityQuery = checksOf(endpoints.updateCartItemQty);
  app.post(
    '/ApiShoppingCart/UpdateShoppingCartItemQty',
    { schema: { querystring: quantityQuery } },
    (req) => {
      const q = req.query;
      const customer = requireCustomer(db, q.userName);
      const row = cartLine(db, q.ShoppingCartItemId, customer.id, q.shoppingCartTypeId);
      if (!row) refuse(`No line ${q.ShoppingCartItemId} in this list.`);
      setLineQuantity(db, row.id, q.Quantity);
      return ok([{ Id: row.id, Quantity: q.Quantity }]);
    },
  );
};
