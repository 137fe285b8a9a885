import type Database from 'better-sqlite3';
import { nowIso } from '../context';

export interface ProductRow {
  id: number;
  sku: string;
  se_name: string;
  name: string;
  short_description: string;
  full_description: string;
  price: number;
  old_price: number | null;
  manufacturer_id: number | null;
  picture_color: string;
  picture_count: number;
}

export interface AttributeValue {
  id: number;
  name: string;
  colorRgb: string;
  priceAdjustment: number;
  isPreselected: boolean;
}

export interface Attribute {
  id: number;
  productId: number;
  name: string;
  prompt: string;
  controlType: number;
  isRequired: boolean;
  values: AttributeValue[];
}

/** A category or a brand, as the lists show them. */
export interface GroupRow {
  id: number;
  name: string;
  description: string;
  display_order: number;
}

export function categories(db: Database.Database, homeOnly = false): GroupRow[] {
  return db
    .prepare(
      `SELECT id, name, description, display_order FROM categories ${homeOnly ? 'WHERE show_on_home = 1' : ''}
       ORDER BY display_order, id`,
    )
    .all() as GroupRow[];
}

export function manufacturers(db: Database.Database): GroupRow[] {
  return db
    .prepare('SELECT id, name, description, display_order FROM manufacturers ORDER BY display_order, id')
    .all() as GroupRow[];
}

export function manufacturer(db: Database.Database, id: number): { id: number; name: string } | undefined {
  return db.prepare('SELECT id, name FROM manufacturers WHERE id = ?').get(id) as
    { id: number; name: string } | undefined;
}

const PRODUCT_COLUMNS = `p.id, p.sku, p.se_name, p.name, p.short_description, p.full_description, p.price,
  p.old_price, p.manufacturer_id, p.picture_color, p.picture_count`;

export function getProduct(db: Database.Database, id: number): ProductRow | undefined {
  return db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ? AND p.published = 1`)
    .get(id) as ProductRow | undefined;
}

export function listProducts(
  db: Database.Database,
  filter: { categoryIds?: number[]; manufacturerId?: number },
): ProductRow[] {
  const where = ['p.published = 1'];
  const args: number[] = [];
  if (filter.categoryIds && filter.categoryIds.length > 0) {
    where.push(
      `p.id IN (SELECT product_id FROM product_categories WHERE category_id IN (${filter.categoryIds.map(() => '?').join(',')}))`,
    );
    args.push(...filter.categoryIds);
  }
  if (filter.manufacturerId !== undefined) {
    where.push('p.manufacturer_id = ?');
    args.push(filter.manufacturerId);
  }
  return db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE ${where.join(' AND ')} ORDER BY p.display_order, p.id`,
    )
    .all(...args) as ProductRow[];
}

export function getAttributes(db: Database.Database, productId: number): Attribute[] {
  const attributes = db
    .prepare(
      `SELECT id, product_id, name, text_prompt, control_type, is_required FROM product_attributes
       WHERE product_id = ? ORDER BY display_order, id`,
    )
    .all(productId) as {
    id: number;
    product_id: number;
    name: string;
    text_prompt: string;
    control_type: number;
    is_required: number;
  }[];
  const valuesOf = db.prepare(
    `SELECT id, name, color_rgb, price_adjustment, is_preselected FROM product_attribute_values
     WHERE attribute_id = ? ORDER BY display_order, id`,
  );
  return attributes.map((a) => ({
    id: a.id,
    productId: a.product_id,
    name: a.name,
    prompt: a.text_prompt,
    controlType: a.control_type,
    isRequired: a.is_required === 1,
    values: (
      valuesOf.all(a.id) as {
        id: number;
        name: string;
        color_rgb: string;
        price_adjustment: number;
        is_preselected: number;
      }[]
    ).map((v) => ({
      id: v.id,
      name: v.name,
      colorRgb: v.color_rgb,
      priceAdjustment: v.price_adjustment,
      isPreselected: v.is_preselected === 1,
    })),
  }));
}

export interface ReviewStats {
  ratingSum: number;
  totalReviews: number;
}

export function reviewStats(db: Database.Database, productId: number): ReviewStats {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(rating), 0) AS sum, COUNT(*) AS count FROM reviews WHERE product_id = ? AND approved = 1',
    )
    .get(productId) as { sum: number; count: number };
  return { ratingSum: row.sum, totalReviews: row.count };
}

/** The newest reviews a product page shows; the total in the overview still counts them all. */
export const REVIEWS_SHOWN = 50;

export interface ReviewRow {
  id: number;
  customer_id: number | null;
  customer_name: string;
  title: string;
  review_text: string;
  rating: number;
  created_at: string;
}

export function latestReviews(db: Database.Database, productId: number): ReviewRow[] {
  return db
    .prepare(
      `SELECT id, customer_id, customer_name, title, review_text, rating, created_at FROM reviews
       WHERE product_id = ? AND approved = 1 ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(productId, REVIEWS_SHOWN) as ReviewRow[];
}

export interface NewReview {
  productId: number;
  customerId: number;
  customerName: string;
  title: string;
  text: string;
  rating: number;
}

/** How many reviews of a product a customer has written since the given time. */
export function reviewsBy(db: Database.Database, customerId: number, productId: number, since: Date): number {
  const row = db
    .prepare(
      'SELECT COUNT(*) AS count FROM reviews WHERE customer_id = ? AND product_id = ? AND created_at > ?',
    )
    .get(customerId, productId, since.toISOString()) as { count: number };
  return row.count;
}

export function addReview(db: Database.Database, r: NewReview): number {
  return Number(
    db
      .prepare(
        `INSERT INTO reviews (product_id, customer_id, customer_name, title, review_text, rating, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.productId, r.customerId, r.customerName, r.title, r.text, r.rating, nowIso()).lastInsertRowid,
  );
}

/** What a product's pictures are drawn from: its colour, how many it has and its first category. */
export function productPicture(db: Database.Database, id: number) {
  return db
    .prepare(
      `SELECT p.id, p.picture_color, p.picture_count,
         (SELECT category_id FROM product_categories WHERE product_id = p.id ORDER BY rowid LIMIT 1) AS category_id
       FROM products p WHERE p.id = ?`,
    )
    .get(id) as
    { id: number; picture_color: string; picture_count: number; category_id: number | null } | undefined;
}

export function categoryPicture(db: Database.Database, id: number) {
  return db.prepare('SELECT id, picture_color FROM categories WHERE id = ?').get(id) as
    { id: number; picture_color: string } | undefined;
}

export function manufacturerExists(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM manufacturers WHERE id = ?').get(id) !== undefined;
}
