import type { ViewName } from '../../core/views';
import { datas, firstData, textField } from '../../data/envelope';
import type { StartupRequests } from '../../frame/screenSpec';
import { homeRequestPaths, productDetailsPath, productListPaths } from './cataloguePaths';
import { FIRST_SCREEN_TILES, readCategoryTiles } from './categoryTiles';
import { firstRowPictures, readProductHeader } from './productRecords';
import { EAGER_ROWS } from './rowWindow';

/** What the catalogue's screens ask for when the app starts on one of them. */
export const catalogueStartupRequests: Partial<Record<ViewName, StartupRequests>> = {
  Home: {
    paths: (_params, apiToken, langId) => homeRequestPaths(apiToken, langId),
    // The featured categories (the second request): the first tiles' pictures; the welcome (the
    // third): the pictures its HTML shows.
    pictures: (index, answer) => {
      if (index === 1)
        return (readCategoryTiles(answer) ?? [])
          .slice(0, FIRST_SCREEN_TILES)
          .map((tile) => tile.PictureModel);
      const block = index === 2 ? firstData(answer) : undefined;
      return block === undefined ? [] : picturesOfHtml(textField(block, 'Body'));
    },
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

/**
 * The web addresses of the pictures a piece of service HTML shows, read from an inert copy of it
 * (nothing in it runs or loads); none where the page has no HTML parser.
 */
export function picturesOfHtml(html: string): string[] {
  if (html === '' || typeof DOMParser === 'undefined') return [];
  const copy = new DOMParser().parseFromString(html, 'text/html');
  const base = globalThis.document?.baseURI;
  return Array.from(copy.images).flatMap((image) => {
    const src = image.getAttribute('src')?.trim() ?? '';
    if (src === '') return [];
    try {
      const url = new URL(src, base);
      return url.protocol === 'https:' || url.protocol === 'http:' ? [url.href] : [];
    } catch {
      return [];
    }
  });
}
