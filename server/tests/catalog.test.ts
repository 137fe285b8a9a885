import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, first, list, PRICE, startShop, type Answer, type Query, type Shop } from './helpers';

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

interface Row {
  Name: string;
  ProductPrice: { Price: string; OldPrice: string };
  DefaultPictureModel: { ImageUrl: string; AlternateText: string; FullSizeImageUrl: string; Title: string };
  ReviewOverviewModel: { ProductId: number; RatingSum: number };
  ShortDescription: string;
  FullDescription: string;
}

interface Details extends Row {
  ProductReviewOverview: { RatingSum: number; TotalReviews: number };
  ProductManufacturers: { Id: number }[];
  PictureModels: { ImageUrl: string; ShortDescription: string }[];
  ProductAttributes: {
    Id: number;
    Name: string;
    AttributeControlType: number;
    Values: { Id: number; Name: string; ColorSquaresRgb: string }[];
  }[];
}

describe('categories and brands', () => {
  it.each([
    [1, 'Phones'],
    [3, '手机'],
    [2, '手機'],
    [7, '手機'],
  ])('answers the featured categories in language %s', async (langId, phones) => {
    const tiles = list<{ Id: number; Name: string; PictureModel: { ImageUrl: string } }>(
      await shop.call('GET', 'apicatalog/HomepageCategories', { langId }),
    );
    expect(tiles.length).toBeGreaterThanOrEqual(2);
    expect(tiles[0]?.Name).toBe(phones);
    for (const t of tiles) expect(t.PictureModel.ImageUrl).toBe(`${shop.base}images/category/${t.Id}.svg`);
  });

  it('serves the pictures it links to as SVG', async () => {
    const tiles = list<{ PictureModel: { ImageUrl: string } }>(
      await shop.call('GET', 'apicatalog/HomepageCategories'),
    );
    const url = tiles[0]?.PictureModel.ImageUrl ?? '';
    const res = await shop.raw('GET', url.slice(shop.base.length));
    expect(res.status).toBe(200);
    expect(res.type).toContain('image/svg+xml');
    expect(res.body).toMatch(/^<svg /);
    expect((await shop.raw('GET', 'images/product/9999.svg')).status).toBe(404);
  });

  it('nests the category list one level down and lists the brands flat', async () => {
    const categories = first<{ Id: number; Name: string }[]>(
      await shop.call('GET', 'apicatalog/GetCategory'),
    );
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories.every((c) => typeof c.Id === 'number' && c.Name !== '')).toBe(true);
    const brands = list<{ Id: number; Name: string }>(
      await shop.call('GET', 'apicatalog/GetAllManufacturer', { langId: 1 }),
    );
    expect(brands.map((b) => b.Name)).toEqual(['Zuna', 'Aurora', 'Kestrel', 'Lumen', 'Nimbus']);
  });
});

describe('product search', () => {
  it('lists sixty products with formatted prices and the members the rows read', async () => {
    const rows = list<Row>(await shop.call('GET', 'apiproduct/SearchProducts', { langId: 1 }));
    expect(rows).toHaveLength(60);
    for (const r of rows) {
      expect(r.ProductPrice.Price).toMatch(PRICE);
      expect(r.ProductPrice.OldPrice === '' || PRICE.test(r.ProductPrice.OldPrice)).toBe(true);
      expect(r.DefaultPictureModel.ImageUrl).toBe(
        `${shop.base}images/product/${r.ReviewOverviewModel.ProductId}.svg`,
      );
      expect(r.DefaultPictureModel.AlternateText).toBe(r.Name);
    }
    expect(rows.filter((r) => r.ProductPrice.OldPrice !== '').length).toBeGreaterThan(5);
  });

  it('filters by category, by brand and by keyword in any store language', async () => {
    const ids = async (query: Record<string, string | number>) =>
      list<Row>(await shop.call('GET', 'apiproduct/SearchProducts', query)).map(
        (r) => r.ReviewOverviewModel.ProductId,
      );
    const phones = await ids({ categoryIds: 1, langId: 1 });
    expect(phones).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 45]);
    const aurora = await ids({ manufacturerId: 2 });
    expect(aurora.length).toBeGreaterThan(3);
    for (const id of aurora) {
      const d = first<Details>(await shop.call('GET', 'apiproduct/GetProductDetails', { productId: id }));
      expect(d.ProductManufacturers.map((m) => m.Id)).toEqual([2]);
    }
    expect(await ids({ keywords: 'AURORA fold', langId: 1 })).toEqual([6]);
    // A Traditional Chinese keyword finds headphones while browsing in English.
    expect((await ids({ keywords: '耳機', langId: 1 })).length).toBe(10);
    expect(await ids({ keywords: 'no such thing' })).toEqual([]);
  });
});

describe('keywords', () => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Texts are stored as JSON objects keyed by language id: none of these may match that wrapping.
  it.each<[string, number[]]>([
    ['"', []],
    [':', []],
    ['{', []],
    ['"1":"', []],
    // A 1 in the SKU (ZN-0001, ZN-0010…) or in the name (X10, Book 14…), not in a language key.
    ['1', [1, 4, 5, ...range(10, 21), 31, 41, 47, 51, ...range(55, 60)]],
    ['FOLD', [6]],
    ['zn-0045', [45]],
    ['battery', range(1, 12)],
    ['耳機', range(21, 30)],
    ['耳机', range(21, 30)],
    ['智能手表', range(31, 38)],
  ])('%s finds %j', async (keywords, expected) => {
    const rows = list<Row>(await shop.call('GET', 'apiproduct/SearchProducts', { keywords, langId: 1 }));
    expect(rows.map((r) => r.ReviewOverviewModel.ProductId)).toEqual(expected);
  });
});

describe('an unpublished product', () => {
  const HIDDEN = 61;
  beforeEach(() => {
    // As if it had been added before it was taken off sale: a cart line and a wishlist line of it.
    shop.app.shopDb
      .prepare(
        `INSERT INTO cart_items (customer_id, cart_type, product_id, attributes_key, attributes_json, quantity,
           created_at, updated_at)
         SELECT id, t.type, ?, '[]', '[]', 1, '2025-01-01', '2025-01-01' FROM customers,
           (SELECT 1 AS type UNION SELECT 2) t WHERE email = ?`,
      )
      .run(HIDDEN, DEMO);
  });

  const productIds = (answer: Answer) =>
    list<{ Id?: number; ProductId?: number }>(answer).map((r) => r.ProductId ?? r.Id);
  const cart = { userName: DEMO, langId: 1 };
  const add = { ...cart, quantity: 1, productId: HIDDEN };
  const NO_PRODUCT = 'No product with this productId.';
  it.each<[string, 'GET' | 'POST', string, Query, number[] | string]>([
    ['the whole list', 'GET', 'apiproduct/SearchProducts', {}, []],
    ['its category', 'GET', 'apiproduct/SearchProducts', { categoryIds: 1 }, []],
    ['its brand', 'GET', 'apiproduct/SearchProducts', { manufacturerId: 1 }, []],
    ['a search for its name', 'GET', 'apiproduct/SearchProducts', { keywords: 'Prototype' }, []],
    ['its details', 'GET', 'apiproduct/GetProductDetails', { productId: HIDDEN }, NO_PRODUCT],
    ['its reviews', 'GET', 'apiproduct/ProductReviews', { productId: HIDDEN }, NO_PRODUCT],
    [
      'adding it to the cart',
      'POST',
      'ApiShoppingCart/AddProductToCart_Details',
      { ...add, shoppingCartTypeId: 1 },
      NO_PRODUCT,
    ],
    [
      'adding it to the wishlist',
      'POST',
      'ApiShoppingCart/AddProductToCart_Details',
      { ...add, shoppingCartTypeId: 2 },
      NO_PRODUCT,
    ],
    ['the cart', 'GET', 'ApiShoppingCart/GetProductToCartByUserName', { ...cart, shoppingCartTypeId: 1 }, []],
    [
      'the wishlist',
      'GET',
      'ApiShoppingCart/GetProductToCartByUserName',
      { ...cart, shoppingCartTypeId: 2 },
      [23, 45],
    ],
  ])('is not in %s', async (_, method, path, query, expected) => {
    const answer = await shop.call(method, path, { langId: 1, ...query });
    if (typeof expected === 'string') {
      expect(answer).toEqual({ IsSuccessful: false, Datas: [], ErrorMessage: expected });
    } else {
      const ids = productIds(answer);
      expect(ids).not.toContain(HIDDEN);
      if (expected.length > 0) expect(ids).toEqual(expected);
    }
  });
});

describe('product details', () => {
  it('carries every attribute control type on the gift box, with colour squares', async () => {
    const d = first<Details>(
      await shop.call('GET', 'apiproduct/GetProductDetails', { productId: 45, langId: 1 }),
    );
    expect(d.ProductAttributes.map((a) => a.AttributeControlType)).toEqual([1, 2, 3, 4, 10, 20, 40, 50]);
    const colour = d.ProductAttributes.find((a) => a.AttributeControlType === 40);
    expect(colour?.Values.length).toBeGreaterThan(1);
    for (const v of colour?.Values ?? []) expect(v.ColorSquaresRgb).toMatch(/^#[0-9a-f]{6}$/i);
    expect(d.PictureModels[0]?.ShortDescription).toBe(d.ShortDescription);
    expect(d.FullDescription).toContain(`src="${shop.base}images/product/45-2.svg"`);
  });

  it('answers an empty attribute list for a plain product, in the language asked for', async () => {
    const d = first<Details>(
      await shop.call('GET', 'apiproduct/GetProductDetails', { productId: 2, langId: 3 }),
    );
    expect(d.ProductAttributes).toEqual([]);
    expect(d.Name).toBe('Zuna One Pro 智能手机');
    expect(d.ProductPrice).toMatchObject({ Price: '¥4,999.00', OldPrice: '' });
  });

  it('sums the review ratings that the review list shows', async () => {
    const d = first<Details>(await shop.call('GET', 'apiproduct/GetProductDetails', { productId: 1 }));
    const reviews = first<{ Items: { Rating: number }[] }>(
      await shop.call('GET', 'apiproduct/ProductReviews', { productId: 1 }),
    );
    expect(d.ProductReviewOverview.TotalReviews).toBe(reviews.Items.length);
    expect(d.ProductReviewOverview.RatingSum).toBe(reviews.Items.reduce((s, r) => s + r.Rating, 0));
  });
});

describe('reviews', () => {
  it('adds a signed-in customer review, kept as plain text, and lists it first', async () => {
    const added = await shop.call('POST', 'apiproduct/ProductReviewsAdd', {
      productId: 7,
      username: DEMO,
      Title: 'Nice <b>phone</b>',
      ReviewText: 'Works <script>x</script> well',
      Rating: 4,
    });
    expect(added.IsSuccessful).toBe(true);
    const items = first<{
      Items: {
        Title: string;
        ReviewText: string;
        Rating: number;
        CustomerName: string;
        WrittenOnStr: string;
      }[];
    }>(await shop.call('GET', 'apiproduct/ProductReviews', { productId: 7 })).Items;
    expect(items[0]).toMatchObject({ Title: 'Nice <b>phone</b>', Rating: 4, CustomerName: '王小明' });
    expect(items[0]?.ReviewText).not.toContain('<script>');
    expect(items[0]?.WrittenOnStr).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  });

  it.each([
    ['a rating above five', { Rating: 6 }],
    ['a missing title', { Title: '' }],
    ['a title over 64 characters', { Title: 'x'.repeat(65) }],
    ['an unknown customer', { username: 'nobody@zuna.shop' }],
    ['an unknown product', { productId: 9999 }],
  ])('refuses %s', async (_, change) => {
    const answer = await shop.call('POST', 'apiproduct/ProductReviewsAdd', {
      productId: 7,
      username: DEMO,
      Title: 'Title',
      ReviewText: 'Text',
      Rating: 5,
      ...change,
    });
    expect(answer.IsSuccessful).toBe(false);
    expect(answer.ErrorMessage).not.toBe('');
  });
});
