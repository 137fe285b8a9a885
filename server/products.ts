import type Database from 'better-sqlite3';
import { BASE_PLACEHOLDER } from './db/catalogData';
import { loc, type LangId } from './i18n';
import { formatPrice } from './format';
import { pictureModel, pictureUrl } from './images';
import {
  getAttributes,
  manufacturer,
  reviewStats,
  type Attribute,
  type AttributeValue,
  type ProductRow,
} from './stores/catalog';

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
  const brand = p.manufacturer_id ? manufacturer(db, p.manufacturer_id) : undefined;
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
