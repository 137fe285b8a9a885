import type Database from 'better-sqlite3';
import { BASE_PLACEHOLDER } from './db/catalogData';
import { loc, type LangId } from './i18n';
import { formatPrice } from './format';
import { pictureModel, pictureUrl } from './images';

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

/** Puts the service's own address into stored HTML that links to its pictures. */
export function withBase(html: string, base: string): string {
  return html.split(BASE_PLACEHOLDER).join(base);
}

function pictures(p: ProductRow, base: string, name: string) {
  const main = pictureUrl(base, 'product', p.id);
  return {
    main: pictureModel(main, main, name),
    all: Array.from({ length: Math.max(1, p.picture_count) }, (_, i) => {
      const url = i === 0 ? main : pictureUrl(base, 'product', `${p.id}-${i + 1}`);
      return pictureModel(url, url, name);
    }),
  };
}

function priceModel(p: ProductRow) {
  return {
    OldPrice: p.old_price ? formatPrice(p.old_price) : '',
    Price: formatPrice(p.price),
    PriceValue: p.price / 100,
  };
}

/** A row of the product lists and search results. */
export function productOverview(db: Database.Database, p: ProductRow, lang: LangId, base: string) {
  const name = loc(p.name, lang);
  const stats = reviewStats(db, p.id);
  return {
    Id: p.id,
    Name: name,
    ShortDescription: loc(p.short_description, lang),
    FullDescription: withBase(loc(p.full_description, lang), base),
    SeName: p.se_name,
    Sku: p.sku,
    VendorId: 0,
    SpecialPrice: '',
    ProductPrice: priceModel(p),
    DefaultPictureModel: pictures(p, base, name).main,
    ReviewOverviewModel: {
      ProductId: p.id,
      RatingSum: stats.ratingSum,
      TotalReviews: stats.totalReviews,
      AllowCustomerReviews: true,
    },
  };
}

/**
 * "256 GB [+¥500.00]": the contract's value has no price member, so a value that changes the price
 * says by how much in its name, in the store's price form.
 */
export function valueName(v: AttributeValue, lang: LangId): string {
  const name = loc(v.name, lang);
  if (v.priceAdjustment === 0) return name;
  return `${name} [${v.priceAdjustment > 0 ? '+' : ''}${formatPrice(v.priceAdjustment)}]`;
}

function attributeModel(a: Attribute, lang: LangId) {
  return {
    Id: a.id,
    ProductId: a.productId,
    ProductAttributeId: a.id,
    Name: loc(a.name, lang),
    Description: '',
    TextPrompt: loc(a.prompt, lang),
    IsRequired: a.isRequired,
    DefaultValue: '',
    AttributeControlType: a.controlType,
    Values: a.values.map((v) => ({
      Id: v.id,
      Name: valueName(v, lang),
      ColorSquaresRgb: v.colorRgb,
      PriceAdjustment: v.priceAdjustment ? `+${formatPrice(v.priceAdjustment)}` : '',
      PriceAdjustmentValue: v.priceAdjustment / 100,
      IsPreSelected: v.isPreselected,
    })),
  };
}

/** The product page record. */
export function productDetails(db: Database.Database, p: ProductRow, lang: LangId, base: string) {
  const name = loc(p.name, lang);
  const shortDescription = loc(p.short_description, lang);
  const stats = reviewStats(db, p.id);
  const pics = pictures(p, base, name);
  const brand = p.manufacturer_id
    ? (db.prepare('SELECT id, name FROM manufacturers WHERE id = ?').get(p.manufacturer_id) as
        { id: number; name: string } | undefined)
    : undefined;
  return {
    Id: p.id,
    Name: name,
    ShortDescription: shortDescription,
    FullDescription: withBase(loc(p.full_description, lang), base),
    SeName: p.se_name,
    Sku: p.sku,
    ProductPrice: priceModel(p),
    DefaultPictureModel: pics.main,
    // Each gallery picture also carries the short description, where some clients look for it.
    PictureModels: pics.all.map((pic) => ({ ...pic, ShortDescription: shortDescription })),
    ProductReviewOverview: {
      ProductId: p.id,
      RatingSum: stats.ratingSum,
      TotalReviews: stats.totalReviews,
      AllowCustomerReviews: true,
    },
    ProductManufacturers: brand ? [{ Id: brand.id, Name: loc(brand.name, lang) }] : [],
    ProductAttributes: getAttributes(db, p.id).map((a) => attributeModel(a, lang)),
  };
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
