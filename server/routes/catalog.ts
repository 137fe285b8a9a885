import { endpoints } from '../../contract/endpoints';
import { checksOf } from '../checks';
import type { Area } from '../context';
import { ok, refuse } from '../envelope';
import { formatDate } from '../format';
import { allTexts, loc } from '../i18n';
import { pictureModel, pictureUrl } from '../images';
import { reviewCapText } from '../limits';
import { productDetails, productOverview } from '../products';
import {
  addReview,
  categories,
  getProduct,
  latestReviews,
  reviewsBy,
  listProducts,
  manufacturers,
  type ProductRow,
} from '../stores/catalog';
import { requireCustomer } from '../stores/customers';

function matchesKeyword(p: ProductRow, keyword: string): boolean {
  // Every language's text is searched, so a Chinese keyword finds products while browsing in English;
  // the stored JSON around the texts is not, or a quote or a digit would find everything.
  const needle = keyword.toLowerCase();
  return [...allTexts(p.name), ...allTexts(p.short_description), p.sku].some((t) =>
    t.toLowerCase().includes(needle),
  );
}

function escapeHtml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const detailsQuery = checksOf(endpoints.getProductDetails);
const reviewsQuery = checksOf(endpoints.productReviews);

export const catalogRoutes: Area = async (app, { db, settings }) => {
  app.get('/apicatalog/GetCategory', (req) => {
    const { lang, base } = req.shop;
    const rows = categories(db).map((c) => ({
      Id: c.id,
      Name: loc(c.name, lang),
      Description: loc(c.description, lang),
      ParentCategoryId: 0,
      DisplayOrder: c.display_order,
      PictureModel: pictureModel(pictureUrl(base, 'category', c.id), pictureUrl(base, 'category', c.id), ''),
    }));
    // This answer nests the list one level down.
    return ok([rows]);
  });

  app.get('/apicatalog/GetAllManufacturer', (req) => {
    const { lang, base } = req.shop;
    return ok(
      manufacturers(db).map((m) => {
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
  });

  app.get('/apicatalog/HomepageCategories', (req) => {
    const { lang, base } = req.shop;
    return ok(
      categories(db, true).map((c) => {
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
  });

  app.get(
    '/apiproduct/SearchProducts',
    { schema: { querystring: checksOf(endpoints.searchProducts) } },
    (req) => {
      const { categoryIds, manufacturerId, keywords: keyword } = req.query;
      let products = listProducts(db, { categoryIds, manufacturerId: manufacturerId ?? undefined });
      if (keyword !== '') products = products.filter((p) => matchesKeyword(p, keyword));
      return ok(products.map((p) => productOverview(db, p, req.shop.lang, req.shop.base)));
    },
  );

  app.get('/apiproduct/GetProductDetails', { schema: { querystring: detailsQuery } }, (req) => {
    const product = getProduct(db, req.query.productId);
    if (!product) refuse('No product with this productId.');
    return ok([productDetails(db, product, req.shop.lang, req.shop.base)]);
  });

  app.get('/apiproduct/ProductReviews', { schema: { querystring: reviewsQuery } }, (req) => {
    const product = getProduct(db, req.query.productId);
    if (!product) refuse('No product with this productId.');
    return ok([
      {
        ProductId: product.id,
        ProductName: loc(product.name, req.shop.lang),
        ProductSeName: product.se_name,
        Items: latestReviews(db, product.id).map((r) => ({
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
  });

  const reviewQuery = checksOf(endpoints.productReviewsAdd);
  app.post('/apiproduct/ProductReviewsAdd', { schema: { querystring: reviewQuery } }, (req) => {
    const q = req.query;
    const product = getProduct(db, q.productId);
    if (!product) refuse('No product with this productId.');
    const customer = requireCustomer(db, q.username);
    const cap = settings.limits.review.perCustomerAndProduct;
    const since = new Date(Date.now() - cap.windowMs);
    if (reviewsBy(db, customer.id, product.id, since) >= cap.max) refuse(reviewCapText(cap));
    const name = `${customer.last_name}${customer.first_name}`.trim() || customer.email.split('@')[0] || '';
    // Review text is shown as formatted content, so customers' markup is kept as plain text.
    const reviewId = addReview(db, {
      productId: product.id,
      customerId: customer.id,
      customerName: name,
      title: q.Title,
      text: escapeHtml(q.ReviewText),
      rating: q.Rating,
    });
    return ok([{ Id: reviewId, ProductId: product.id, Rating: q.Rating }]);
  });
};
