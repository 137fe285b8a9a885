import { nowIso, type Endpoint } from '../context';
import { ok, refuse } from '../envelope';
import { loc } from '../i18n';
import { pictureModel, pictureUrl } from '../images';
import {
  getProduct,
  latestReviews,
  listProducts,
  productDetails,
  productOverview,
  type ProductRow,
} from '../products';
import { formatDate } from '../format';
import { requireCustomer } from '../customers';
import { checkReviewAllowance } from '../caps';

interface CategoryRow {
  id: number;
  name: string;
  description: string;
  display_order: number;
}

function matchesKeyword(p: ProductRow, keyword: string): boolean {
  // Every language is searched, so a Chinese keyword finds products while browsing in English.
  const needle = keyword.toLowerCase();
  return [p.name, p.short_description, p.sku].some((text) => text.toLowerCase().includes(needle));
}

export const catalogEndpoints: Endpoint[] = [
  {
    path: 'apicatalog/GetCategory',
    method: 'GET',
    handler: ({ db, lang, base }) => {
      const rows = db
        .prepare('SELECT id, name, description, display_order FROM categories ORDER BY display_order, id')
        .all() as CategoryRow[];
      const categories = rows.map((c) => ({
        Id: c.id,
        Name: loc(c.name, lang),
        Description: loc(c.description, lang),
        ParentCategoryId: 0,
        DisplayOrder: c.display_order,
        PictureModel: pictureModel(
          pictureUrl(base, 'category', c.id),
          pictureUrl(base, 'category', c.id),
          '',
        ),
      }));
      // This answer nests the list one level down.
      return ok([categories]);
    },
  },
  {
    path: 'apicatalog/GetAllManufacturer',
    method: 'GET',
    handler: ({ db, lang, base }) => {
      const rows = db
        .prepare('SELECT id, name, description, display_order FROM manufacturers ORDER BY display_order, id')
        .all() as CategoryRow[];
      return ok(
        rows.map((m) => {
          const url = pictureUrl(base, 'brand', m.id);
          return {
            Id: m.id,
            Name: loc(m.name, lang),
            Description: loc(m.description, lang),
            DisplayOrder: m.display_order,
            PictureModel: pictureModel(url, url, loc(m.name, lang)),
          };
        }),
      );
    },
  },
  {
    path: 'apicatalog/HomepageCategories',
    method: 'GET',
    handler: ({ db, lang, base }) => {
      const rows = db
        .prepare(
          'SELECT id, name, description, display_order FROM categories WHERE show_on_home = 1 ORDER BY display_order, id',
        )
        .all() as CategoryRow[];
      return ok(
        rows.map((c) => {
          const name = loc(c.name, lang);
          const url = pictureUrl(base, 'category', c.id);
          return {
            Id: c.id,
            Name: name,
            Description: loc(c.description, lang),
            PictureModel: pictureModel(url, url, name),
          };
        }),
      );
    },
  },
  {
    path: 'apiproduct/SearchProducts',
    method: 'GET',
    handler: ({ db, params, lang, base }) => {
      const categoryText = params.text('categoryIds');
      const categoryIds = categoryText === '' ? undefined : params.idList('categoryIds');
      const manufacturerId = params.optionalId('manufacturerId') ?? undefined;
      // Keywords are matched as typed: surrounding spaces are part of what the customer searched for.
      const keyword = params.raw('keywords') ?? '';
      if ([...keyword].length > 100) refuse('keywords is too long (at most 100 characters).');
      let products = listProducts(db, { categoryIds, manufacturerId });
      if (keyword !== '') products = products.filter((p) => matchesKeyword(p, keyword));
      return ok(products.map((p) => productOverview(db, p, lang, base)));
    },
  },
  {
    path: 'apiproduct/GetProductDetails',
    method: 'GET',
    handler: ({ db, params, lang, base }) => {
      const product = getProduct(db, params.id('productId'));
      if (!product) refuse('No product with this productId.');
      return ok([productDetails(db, product, lang, base)]);
    },
  },
  {
    path: 'apiproduct/ProductReviews',
    method: 'GET',
    handler: ({ db, params, lang }) => {
      const product = getProduct(db, params.id('productId'));
      if (!product) refuse('No product with this productId.');
      const reviews = latestReviews(db, product.id);
      return ok([
        {
          ProductId: product.id,
          ProductName: loc(product.name, lang),
          ProductSeName: product.se_name,
          Items: reviews.map((r) => ({
            Id: r.id,
            CustomerId: r.customer_id ?? 0,
            CustomerName: r.customer_name,
            Title: r.title,
            ReviewText: r.review_text,
            Rating: r.rating,
            WrittenOnStr: formatDate(r.created_at),
            AllowViewingProfiles: false,
          })),
        },
      ]);
    },
  },
];

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

catalogEndpoints.push({
  path: 'apiproduct/ProductReviewsAdd',
  method: 'POST',
  handler: ({ db, params, settings }) => {
    const product = getProduct(db, params.id('productId'));
    if (!product) refuse('No product with this productId.');
    const customer = requireCustomer(db, params, 'username');
    checkReviewAllowance(db, customer.id, product.id, settings.limits.review.perCustomerAndProduct);
    const title = params.text('Title', { required: true, max: 64 });
    const text = params.text('ReviewText', { required: true, max: 300 });
    const rating = params.int('Rating', 1, 5);
    const name = `${customer.last_name}${customer.first_name}`.trim() || customer.email.split('@')[0] || '';
    // Review text is shown as formatted content, so customers' markup is kept as plain text.
    const id = db
      .prepare(
        `INSERT INTO reviews (product_id, customer_id, customer_name, title, review_text, rating, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(product.id, customer.id, name, title, escapeHtml(text), rating, nowIso()).lastInsertRowid;
    return ok([{ Id: Number(id), ProductId: product.id, Rating: rating }]);
  },
});
