import { asList, asRecord, datas, field, firstData, isSuccessful, textField } from '../../data/envelope';
import { readManufacturers } from '../../data/namedEntries';

/**
 * Whether a successful product-details answer names options the customer must choose: the first
 * record's `ProductAttributes` holds one or more entries. Undefined when the answer is not successful
 * or has no first record: the product is unknown, so nothing may be added for it.
 */
export function hasProductAttributes(detailsAnswer: unknown): boolean | undefined {
  if (!isSuccessful(detailsAnswer)) return undefined;
  const product = asRecord(firstData(detailsAnswer));
  if (!product) return undefined;
  return (asList(product.ProductAttributes)?.length ?? 0) > 0;
}

/**
 * The number of options a successful product-details answer names for its first record; undefined when
 * the answer is not successful or holds no first record with a `ProductAttributes` list.
 */
export function productAttributeCount(detailsAnswer: unknown): number | undefined {
  if (!isSuccessful(detailsAnswer)) return undefined;
  return asList(field(firstData(detailsAnswer), 'ProductAttributes'))?.length;
}

/** Where the product lists were opened from; handed on so every back arrow returns there. */
export interface ListContext {
  manufacturerId: string;
  categoryIds: string;
  searchKeyWord: string;
}

/** A product row of the lists and search results. */
export interface ProductSummary extends ListContext {
  /** The row's position in the answer, not a product id. */
  Id: number;
  ProductId: string;
  FullDescription: string;
  Name: string;
  OldPrice: string;
  Price: string;
  ShortDescription: string;
  SpecialPrice: string;
  RatingSum: string;
  AlternateText: string;
  FullSizeImageUrl: string;
  ImageUrl: string;
  Title: string;
  VendorId: string;
  productCartBtn: string;
}

/**
 * The rows of a successful `SearchProducts` answer, undefined for any other answer. Elements that
 * are no record give no row; the others keep their position as `Id`.
 */
export function readProductSummaries(
  answer: unknown,
  context: ListContext,
  productCartBtn: string,
): ProductSummary[] | undefined {
  if (!isSuccessful(answer)) return undefined;
  const rows: ProductSummary[] = [];
  (datas(answer) ?? []).forEach((item, position) => {
    if (!asRecord(item)) return;
    const price = field(item, 'ProductPrice');
    const review = field(item, 'ReviewOverviewModel');
    const picture = field(item, 'DefaultPictureModel');
    rows.push({
      Id: position,
      ProductId: textField(review, 'ProductId'),
      FullDescription: textField(item, 'FullDescription'),
      Name: textField(item, 'Name'),
      OldPrice: textField(price, 'OldPrice'),
      Price: textField(price, 'Price'),
      ShortDescription: textField(item, 'ShortDescription'),
      SpecialPrice: textField(item, 'SpecialPrice'),
      RatingSum: textField(review, 'RatingSum'),
      AlternateText: textField(picture, 'AlternateText'),
      FullSizeImageUrl: textField(picture, 'FullSizeImageUrl'),
      ImageUrl: textField(picture, 'ImageUrl'),
      Title: textField(picture, 'Title'),
      VendorId: textField(item, 'VendorId'),
      ...context,
      productCartBtn,
    });
  });
  return rows;
}

/** The pictures of a successful `SearchProducts` answer's first `count` rows, in order. */
export function firstRowPictures(answer: unknown, count: number): string[] {
  if (!isSuccessful(answer)) return [];
  return (datas(answer) ?? [])
    .filter((item) => asRecord(item) !== undefined)
    .slice(0, count)
    .map((item) => textField(field(item, 'DefaultPictureModel'), 'ImageUrl'));
}

/** The brand's name from a `GetAllManufacturer` answer, undefined when no entry has that id. */
export function brandName(answer: unknown, brandId: string): string | undefined {
  return readManufacturers(answer)?.find((entry) => entry.Id === brandId)?.Name;
}

/** The attribute control types the detail screen shows, in the order their values are sent. */
export const attributeTypes = [1, 2, 3, 4, 10, 20, 40, 50] as const;
export type AttributeType = (typeof attributeTypes)[number];

export interface AttributeValue {
  Id: string;
  Name: string;
  ColorSquaresRgb: string;
}

export interface ProductAttribute {
  Id: string;
  Name: string;
  AttributeControlType: AttributeType;
  Values: AttributeValue[];
}

function controlType(value: unknown): AttributeType | undefined {
  const type = Number(textField(value, 'AttributeControlType'));
  return attributeTypes.find((known) => known === type);
}

/** The attributes the screen can show, in answer order; other control types are left out. */
export function readAttributes(list: unknown): ProductAttribute[] {
  const attributes: ProductAttribute[] = [];
  for (const item of asList(list) ?? []) {
    const type = controlType(item);
    if (type === undefined) continue;
    attributes.push({
      Id: textField(item, 'Id'),
      Name: textField(item, 'Name'),
      AttributeControlType: type,
      Values: (asList(field(item, 'Values')) ?? [])
        .filter((value) => asRecord(value) !== undefined)
        .map((value) => ({
          Id: textField(value, 'Id'),
          Name: textField(value, 'Name'),
          ColorSquaresRgb: textField(value, 'ColorSquaresRgb'),
        })),
    });
  }
  return attributes;
}

/** What the detail and review screens show of a product. */
export interface ProductHeader {
  ImageUrl: string;
  AlternateText: string;
  Name: string;
  Price: string;
  OldPrice: string;
}

export function readProductHeader(record: unknown): ProductHeader {
  const picture = field(record, 'DefaultPictureModel');
  const price = field(record, 'ProductPrice');
  return {
    ImageUrl: textField(picture, 'ImageUrl'),
    AlternateText: textField(picture, 'AlternateText'),
    Name: textField(record, 'Name'),
    Price: textField(price, 'Price'),
    OldPrice: textField(price, 'OldPrice'),
  };
}

export interface ProductDetails extends ProductHeader {
  ShortDescription: string;
  FullDescription: string;
  RatingSum: number;
  TotalReviews: number;
  /** The id of the last entry of `ProductManufacturers`, undefined when it lists none. */
  brandId: string | undefined;
  attributes: ProductAttribute[];
}

function numberField(value: unknown, name: string): number {
  const n = Number(textField(value, name) || 0);
  return Number.isFinite(n) ? n : 0;
}

/** The short description sits with the pictures; a record without it there gives its own. */
function shortDescription(record: unknown): string {
  const pictures = field(record, 'PictureModels');
  const candidates = asList(pictures) ?? [pictures];
  for (const picture of candidates) {
    const text = textField(picture, 'ShortDescription');
    if (text !== '') return text;
  }
  return textField(record, 'ShortDescription');
}

/** One element of a `GetProductDetails` answer; undefined when it is no record. */
export function readProductDetails(record: unknown): ProductDetails | undefined {
  if (!asRecord(record)) return undefined;
  const overview = field(record, 'ProductReviewOverview');
  const brands = asList(field(record, 'ProductManufacturers')) ?? [];
  const lastBrand = brands.length > 0 ? textField(brands.at(-1), 'Id') : '';
  return {
    ...readProductHeader(record),
    ShortDescription: shortDescription(record),
    FullDescription: textField(record, 'FullDescription'),
    RatingSum: numberField(overview, 'RatingSum'),
    TotalReviews: numberField(overview, 'TotalReviews'),
    brandId: lastBrand === '' ? undefined : lastBrand,
    attributes: readAttributes(field(record, 'ProductAttributes')),
  };
}

export type StarKind = 'full' | 'empty';

/** `full` full stars, then empty ones up to five; more than five full stars leave no empty one. */
export function starRow(full: number): StarKind[] {
  // A nonsense rating must not draw an endless row.
  const count = Math.min(Math.max(0, Math.trunc(Number.isFinite(full) ? full : 0)), 100);
  return [...Array<StarKind>(count).fill('full'), ...Array<StarKind>(Math.max(0, 5 - count)).fill('empty')];
}

/**
 * The review summary's stars: the average rating rounded half up and bounded to 0..5; none at
 * all when the product has neither ratings nor reviews.
 */
export function summaryStars(ratingSum: number, totalReviews: number): StarKind[] {
  if (ratingSum === 0 && totalReviews === 0) return [];
  const average = ratingSum / totalReviews;
  const rounded = Number.isNaN(average) ? 0 : Math.floor(average + 0.5);
  return starRow(Math.min(5, Math.max(0, rounded)));
}

/** A review as the reviews screen shows it. */
export interface ReviewEntry {
  Id: string;
  Title: string;
  stars: StarKind[];
  ReviewText: string;
  CustomerName: string;
  WrittenOnStr: string;
}

/** The reviews of a successful `ProductReviews` answer, undefined for any other answer. */
export function readReviews(answer: unknown): ReviewEntry[] | undefined {
  if (!isSuccessful(answer)) return undefined;
  return (asList(field(firstData(answer), 'Items')) ?? [])
    .filter((item) => asRecord(item) !== undefined)
    .map((item) => ({
      Id: textField(item, 'Id'),
      Title: textField(item, 'Title'),
      stars: starRow(Number(textField(item, 'Rating') || 0)),
      ReviewText: textField(item, 'ReviewText'),
      CustomerName: textField(item, 'CustomerName'),
      WrittenOnStr: textField(item, 'WrittenOnStr'),
    }));
}
