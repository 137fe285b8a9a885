import type { ViewName } from '../../app/views';
import { datas } from '../../data/envelope';
import type { StartupRequests } from '../../frame/screenSpec';
import { homeRequestPaths, productDetailsPath, productListPaths } from './cataloguePaths';
import { FIRST_SCREEN_TILES, readCategoryTiles } from './categoryTiles';
import { firstRowPictures, readProductHeader } from './productRecords';
import { EAGER_ROWS } from './rowWindow';

/** What the catalogue's screens ask for when the app starts on one of them. */
export const catalogueStartupRequests: Partial<Record<ViewName, StartupRequests>> = {
  Home: {
    paths: (_params, apiToken, langId) => homeRequestPaths(apiToken, langId),
    // The featured categories (the second request): the first tiles' pictures.
    pictures: (index, answer) =>
      index === 1
        ? (readCategoryTiles(answer) ?? []).slice(0, FIRST_SCREEN_TILES).map((tile) => tile.PictureModel)
        : [],
  },
  product01: {
    paths: productListPaths,
    // The products (the second request): the pictures of the rows on the first screenful.
    pictures: (index, answer) => (index === 1 ? firstRowPictures(answer, EAGER_ROWS) : []),
  },
  product03: {
    paths: (params, apiToken, langId) => [productDetailsPath(params, apiToken, langId)],
    pictures: (_index, answer) => {
      const product = datas(answer)?.[0];
      return product === undefined ? [] : [readProductHeader(product).ImageUrl];
    },
  },
};
