import { nowIso, type Endpoint } from '../context';
import { ok, refuse } from '../envelope';
import { requireCustomer } from '../customers';
import { getAttributes, getProduct } from '../products';
import { selectionFromParams } from '../selection';
import { loc } from '../i18n';
import type { Params } from '../query';
import {
  addLine,
  CART,
  cartLines,
  lineAnswer,
  MAX_LINE_QUANTITY,
  missingRequired,
  priceLine,
  WISHLIST,
  type CartLineRow,
} from '../cartStore';

function cartType(params: Params): number {
  return params.int('shoppingCartTypeId', CART, WISHLIST);
}

export const cartEndpoints: Endpoint[] = [
  {
    path: 'ApiShoppingCart/GetProductToCartByUserName',
    method: 'GET',
    handler: ({ db, params, lang, base }) => {
      const type = cartType(params);
      const customer = requireCustomer(db, params);
      return ok(cartLines(db, customer.id, type).map((row) => lineAnswer(priceLine(db, row), lang, base)));
    },
  },
  {
    path: 'ApiShoppingCart/AddProductToCart_Details',
    method: 'POST',
    handler: ({ db, params }) => {
      const type = cartType(params);
      const quantity = params.int('quantity', 1, MAX_LINE_QUANTITY, 'The quantity');
      const product = getProduct(db, params.id('productId'));
      if (!product) refuse('No product with this productId.');
      const customer = requireCustomer(db, params);
      // A wishlist keeps products before their options are chosen; the cart needs every required choice.
      const selection = selectionFromParams(params, getAttributes(db, product.id), type === CART);
      const line = addLine(db, customer.id, type, product.id, selection, quantity);
      return ok([{ Id: line.id, ProductId: product.id, Quantity: line.quantity }]);
    },
  },
  {
    path: 'ApiShoppingCart/AddItemsToCartFromWishlist',
    method: 'POST',
    handler: ({ db, params }) => {
      const productIds = params.idList('addToCartIds');
      const customer = requireCustomer(db, params);
      const moved = db.transaction(() => {
        const lines = cartLines(db, customer.id, WISHLIST).filter((l) => productIds.includes(l.product_id));
        for (const productId of productIds) {
          if (!lines.some((l) => l.product_id === productId))
            refuse(`Product ${productId} is not on your wishlist.`);
        }
        return lines.map((row) => {
          const priced = priceLine(db, row);
          const missing = missingRequired(priced.attributes, priced.selection);
          if (missing) {
            refuse(`Please choose ${loc(missing.name, 1)} on the product page before adding it to the cart.`);
          }
          const line = addLine(db, customer.id, CART, row.product_id, priced.selection, row.quantity);
          db.prepare('DELETE FROM cart_items WHERE id = ?').run(row.id);
          return { Id: line.id, ProductId: row.product_id, Quantity: line.quantity };
        });
      })();
      return ok(moved);
    },
  },
  {
    path: 'ApiShoppingCart/DeleteShoppingCartItem',
    method: 'POST',
    handler: ({ db, params }) => {
      const type = cartType(params);
      const ids = params.idList('removeToCartIds');
      const customer = requireCustomer(db, params);
      db.transaction(() => {
        const remove = db.prepare(
          'DELETE FROM cart_items WHERE id = ? AND customer_id = ? AND cart_type = ?',
        );
        for (const id of ids) {
          if (remove.run(id, customer.id, type).changes === 0) refuse(`No line ${id} in this list.`);
        }
      })();
      return ok();
    },
  },
  {
    path: 'ApiShoppingCart/UpdateShoppingCartItemQty',
    method: 'POST',
    handler: ({ db, params }) => {
      const type = cartType(params);
      const customer = requireCustomer(db, params);
      const id = params.id('ShoppingCartItemId');
      // Zero removes the line, as clearing a quantity does in the store's web cart.
      const quantity = params.int('Quantity', 0, MAX_LINE_QUANTITY, 'The quantity');
      const row = db
        .prepare('SELECT * FROM cart_items WHERE id = ? AND customer_id = ? AND cart_type = ?')
        .get(id, customer.id, type) as CartLineRow | undefined;
      if (!row) refuse(`No line ${id} in this list.`);
      if (quantity === 0) db.prepare('DELETE FROM cart_items WHERE id = ?').run(row.id);
      else
        db.prepare('UPDATE cart_items SET quantity = ?, updated_at = ? WHERE id = ?').run(
          quantity,
          nowIso(),
          row.id,
        );
      return ok([{ Id: row.id, Quantity: quantity }]);
    },
  },
];
