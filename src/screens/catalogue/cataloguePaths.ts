import type { NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { storeLanguages, storeName } from '../../../contract/requests/app';
import {
  homepageCategories,
  listBrands,
  listCategories,
  productDetails,
  searchByBrand,
  searchByCategory,
  topicBlock,
} from '../../../contract/requests/catalogue';

// The catalogue's request paths, shared by the screens' shows and their registrations' start-up
// requests; kept free of view-model code so the registry can import it into the entry.

export function storeNamePath(apiToken: string, langId: string): string {
  return requestLine(storeName, { apiToken, langId });
}

export function welcomePath(apiToken: string, langId: string): string {
  return requestLine(topicBlock, { apiToken, systemName: 'HomePageText', langId });
}

export function brandsPath(apiToken: string): string {
  return requestLine(listBrands, { apiToken });
}

/** What Home's show asks for before anything else, in the order it sends them. */
export function homeRequestPaths(apiToken: string, langId: string): [string, string, string, string] {
  return [
    requestLine(storeLanguages, { apiToken, langId }),
    requestLine(homepageCategories, { apiToken, langId }),
    welcomePath(apiToken, langId),
    storeNamePath(apiToken, langId),
  ];
}

/** A product list of a category says so by an empty brand; anything else lists a brand. */
export function listsCategory(params: NavParams): boolean {
  return params.manufacturerId === '';
}

/** The product list's tab strip request and its product search, in the order its show sends them. */
export function productListPaths(params: NavParams, apiToken: string, langId: string): [string, string] {
  if (listsCategory(params)) {
    return [
      requestLine(listCategories, { apiToken }),
      requestLine(searchByCategory, { apiToken, categoryIds: params.categoryIds ?? '', langId }),
    ];
  }
  return [
    brandsPath(apiToken),
    requestLine(searchByBrand, { apiToken, manufacturerId: params.manufacturerId ?? '', langId }),
  ];
}

/** The product page's own request. */
export function productDetailsPath(params: NavParams, apiToken: string, langId: string): string {
  return requestLine(productDetails, { apiToken, productId: params.ProductId ?? '', langId });
}
