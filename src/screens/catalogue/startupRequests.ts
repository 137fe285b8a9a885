import { datas, firstData, textField } from '../../data/envelope';
import { startupRequests, type StartupDeclarations } from '../../startup/startupRequests';
import { homeRequestPaths, productDetailsPath, productListPaths } from './cataloguePaths';
import { FIRST_SCREEN_TILES, readCategoryTiles } from './categoryTiles';
import { firstRowPictures, readProductHeader } from './productRecords';
import { EAGER_ROWS } from './rowWindow';

/** What the catalogue's screens ask for when the app starts on one of them. */
export const catalogueStartupRequests: StartupDeclarations = {
  Home: startupRequests({
    requests: (_params, apiToken, langId) => {
      const [languages, categories, welcome, storeName] = homeRequestPaths(apiToken, langId);
      return { languages, categories, welcome, storeName };
    },
    pictures: {
      // The first tiles' pictures, and those the welcome's HTML shows.
      categories: (answer) =>
        (readCategoryTiles(answer) ?? []).slice(0, FIRST_SCREEN_TILES).map((tile) => tile.PictureModel),
      welcome: (answer) => {
        const block = firstData(answer);
        return block === undefined ? [] : picturesOfHtml(textField(block, 'Body'));
      },
    },
  }),
  product01: startupRequests({
    requests: (params, apiToken, langId) => {
      const [tabs, products] = productListPaths(params, apiToken, langId);
      return { tabs, products };
    },
    // The pictures of the rows on the first screenful.
    pictures: { products: (answer) => firstRowPictures(answer, EAGER_ROWS) },
  }),
  product03: startupRequests({
    requests: (params, apiToken, langId) => ({ details: productDetailsPath(params, apiToken, langId) }),
    pictures: {
      details: (answer) => {
        const product = datas(answer)?.[0];
        return product === undefined ? [] : [readProductHeader(product).ImageUrl];
      },
    },
  }),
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
