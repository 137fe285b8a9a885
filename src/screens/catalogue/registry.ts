import type { ViewName } from '../../app/views';
import { withShortcuts, type ScreenRegistration } from '../../frame/screenSpec';
import { datas } from '../../data/envelope';
import { homeRequestPaths, productDetailsPath, productListPaths } from './cataloguePaths';
import { FIRST_SCREEN_TILES, readCategoryTiles } from './categoryTiles';
import { firstRowPictures, readProductHeader } from './productRecords';
import { EAGER_ROWS } from './rowWindow';

export const catalogueScreens: Partial<Record<ViewName, ScreenRegistration>> = {
  Home: {
    frame: { commands: ['MenuNav', 'Lang', 'Mark', 'Search', 'Cart'], titleBar: 'none', footer: 'shortcuts' },
    model: () => import('./home'),
    template: () => import('./Home.vue'),
    firstRequests: (_params, apiToken, langId) => homeRequestPaths(apiToken, langId),
    // The featured categories (the second request): the first tiles' pictures.
    firstPictures: (index, answer) =>
      index === 1
        ? (readCategoryTiles(answer) ?? []).slice(0, FIRST_SCREEN_TILES).map((tile) => tile.PictureModel)
        : [],
  },
  category: {
    frame: withShortcuts('none'),
    model: () => import('./category'),
    template: () => import('./Category.vue'),
  },
  product01: {
    frame: withShortcuts('tabs'),
    model: () => import('./productList'),
    template: () => import('./ProductList.vue'),
    firstRequests: productListPaths,
    // The products (the second request): the pictures of the rows on the first screenful.
    firstPictures: (index, answer) => (index === 1 ? firstRowPictures(answer, EAGER_ROWS) : []),
  },
  product02: {
    frame: withShortcuts('none'),
    model: () => import('./productSearch'),
    template: () => import('./ProductSearch.vue'),
  },
  product03: {
    frame: withShortcuts('back'),
    model: () => import('./productDetail'),
    template: () => import('./ProductDetail.vue'),
    firstRequests: (params, apiToken, langId) => [productDetailsPath(params, apiToken, langId)],
    firstPictures: (_index, answer) => {
      const product = datas(answer)?.[0];
      return product === undefined ? [] : [readProductHeader(product).ImageUrl];
    },
  },
  product04: {
    frame: withShortcuts('back'),
    model: () => import('./productReviews'),
    template: () => import('./ProductReviews.vue'),
  },
};
