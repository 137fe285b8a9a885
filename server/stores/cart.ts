import type Database from 'better-sqlite3';
import { nowIso } from '../context';
import { refuse } from '../envelope';
import { formatPrice } from '../format';
import { loc, type LangId } from '../i18n';
import { pictureModel, pictureUrl } from '../images';
import { getAttributes, getProduct, type Attribute } from './catalog';
import {
  describeSelection,
  nameWithChoices,
  parseSelection,
  selectionPrice,
  type Selection,
} from '../selection';
import { writeTransaction } from '../db/write';
import { MAX_LINE_QUANTITY } from '../../contract/limits';

export const CART = 1;
export const WISHLIST = 2;
/** Lines a cart, and a wishlist, may hold: every read of one prices each line, so it must stay small. */
export const MAX_LINES = 100;

export interface CartLineRow {
  id: number;
  customer_id: number;
  cart_type: number;
  product_id: number;
  attributes_key: string;
  attributes_json: string;
  quantity: number;
}

/**
 * Adds to a line, or makes one: the same product with the same choices is one line whose quantity grows. A
 * new line is refused once the list holds MAX_LINES; the count and the UPSERT share one transaction.
 */
export function addLine(
  db: Database.Database,
  customerId: number,
  cartType: number,
  productId: number,
  selection: Selection,
  quantity: number,
): { id: number; quantity: number } {
  const key = JSON.stringify(selection);
  const now = nowIso();
  return writeTransaction(db, () => {
    const existing = db
      .prepare(
        'SELECT 1 FROM cart_items WHERE customer_id = ? AND cart_type = ? AND product_id = ? AND attributes_key = ?',
      )
      .get(customerId, cartType, productId, key);
    if (!existing && lineCount(db, customerId, cartType) >= MAX_LINES) {
      refuse(
        cartType === WISHLIST
          ? `Your wishlist can hold at most ${MAX_LINES} lines.`
          : `Your cart can hold at most ${MAX_LINES} lines.`,
      );
    }
    return db
      .prepare(
        `INSERT INTO cart_items (customer_id, cart_type, product_id, attributes_key, attributes_json, quantity,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (customer_id, cart_type, product_id, attributes_key)
       DO UPDATE SET quantity = MIN(quantity + excluded.quantity, ${MAX_LINE_QUANTITY}), updated_at = excluded.updated_at
       RETURNING id, quantity`,
      )
      .get(customerId, cartType, productId, key, key, Math.min(quantity, MAX_LINE_QUANTITY), now, now) as {
      id: number;
      quantity: number;
    };
  });
}

function lineCount(db: Database.Database, customerId: number, cartType: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM cart_items WHERE customer_id = ? AND cart_type = ?')
      .get(customerId, cartType) as { n: number }
  ).n;
}

/** A list's lines of products on sale: a line of an unpublished product stays stored but shows nowhere. */
export function cartLines(db: Database.Database, customerId: number, cartType: number): CartLineRow[] {
  return db
    .prepare(
      `SELECT c.* FROM cart_items c JOIN products p ON p.id = c.product_id AND p.published = 1
       WHERE c.customer_id = ? AND c.cart_type = ? ORDER BY c.id LIMIT ?`,
    )
    .all(customerId, cartType, MAX_LINES) as CartLineRow[];
}

/** Whether a line's choices still satisfy the product's required attributes. */
export function missingRequired(attributes: Attribute[], selection: Selection): Attribute | undefined {
  return attributes.find((a) => a.isRequired && !selection.some((c) => c.attributeId === a.id));
}

export interface PricedLine {
  row: CartLineRow;
  productName: string;
  seName: string;
  sku: string;
  unitPrice: number;
  attributes: Attribute[];
  selection: Selection;
}

export function priceLine(db: Database.Database, row: CartLineRow): PricedLine {
  const product = getProduct(db, row.product_id);
  if (!product) refuse(`Product ${row.product_id} is no longer sold.`);
  const attributes = getAttributes(db, product.id);
  const selection = parseSelection(row.attributes_json);
  return {
    row,
    productName: product.name,
    seName: product.se_name,
    sku: product.sku,
    unitPrice: product.price + selectionPrice(selection, attributes),
    attributes,
    selection,
  };
}

export function lineAnswer(line: PricedLine, lang: LangId, base: string) {
  const name = loc(line.productName, lang);
  const picture = pictureUrl(base, 'product', line.row.product_id);
  return {
    Id: line.row.id,
    ProductId: line.row.product_id,
    ProductName: nameWithChoices(name, line.selection, line.attributes, lang),
    ProductSeName: line.seName,
    Sku: line.sku,
    Quantity: line.row.quantity,
    UnitPrice: formatPrice(line.unitPrice),
    SubTotal: formatPrice(line.unitPrice * line.row.quantity),
    Discount: '',
    AttributeInfo: describeSelection(line.selection, line.attributes, lang),
    Picture: pictureModel(picture, picture, name),
  };
}

export function cartLine(db: Database.Database, id: number, customerId: number, cartType: number) {
  return db
    .prepare('SELECT * FROM cart_items WHERE id = ? AND customer_id = ? AND cart_type = ?')
    .get(id, customerId, cartType) as CartLineRow | undefined;
}

/** Sets a line's quantity; zero removes the line, as clearing a quantity does in the store's web cart. */
export function setLineQuantity(db: Database.Database, id: number, quantity: number): void {
  if (quantity === 0) db.prepare('DELETE FROM cart_items WHERE id = ?').run(id);
  else
    db.prepare('UPDATE cart_items SET quantity = ?, updated_at = ? WHERE id = ?').run(quantity, nowIso(), id);
}

/** Removes lines of one list, all or none: a line that is not in it refuses the whole call. */
export function removeLines(
  db: Database.Database,
  customerId: number,
  cartType: number,
  ids: number[],
): void {
  writeTransaction(db, () => {
    const remove = db.prepare('DELETE FROM cart_items WHERE id = ? AND customer_id = ? AND cart_type = ?');
    for (const id of ids) {
      if (remove.run(id, customerId, cartType).changes === 0) refuse(`No line ${id} in this list.`);
    }
  });
}

/**
 * Moves wishlist lines into the cart. A product whose required options were never chosen stays on the
 * wishlist and refuses the call.
 */
export function moveWishlistToCart(db: Database.Database, customerId: number, productIds: number[]) {
  return writeTransaction(db, () => {
    const lines = cartLines(db, customerId, WISHLIST).filter((l) => productIds.includes(l.product_id));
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
      const line = addLine(db, customerId, CART, row.product_id, priced.selection, row.quantity);
      db.prepare('DELETE FROM cart_items WHERE id = ?').run(row.id);
      return { Id: line.id, ProductId: row.product_id, Quantity: line.quantity };
    });
  });
}
