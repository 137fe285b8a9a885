import type { NavParams } from '../../core/context';
import { apiPath } from '../../data/format';

// The catalogue's request paths, shared by the screens' shows and their registrations' start-up
// requests; kept free of view-model code so the registry can import it into the entry.

export function storeNamePath(apiToken: string, langId: string): string {
  return apiPath('Apitopic/GetStoreName?apiToken={0}&langId={1}', apiToken, langId);
}

export function welcomePath(apiToken: string, langId: string): string {
  return apiPath(
    'ApiTopic/TopicBlock?apiToken={0}&systemName={1}&langId={2}',
    apiToken,
    'HomePageText',
    langId,
  );
}

export function brandsPath(apiToken: string): string {
  return apiPath('apicatalog/GetAllManufacturer?apiToken={0}', apiToken);
}

/** What Home's show asks for before anything else, in the order it sends them. */
export function homeRequestPaths(apiToken: string, langId: string): [string, string, string, string] {
  return [
    apiPath('Apitopic/GetStoreLanguages?apiToken={0}&langId={1}', apiToken, langId),
    apiPath('apicatalog/HomepageCategories?apiToken={0}&langId={1}', apiToken, langId),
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
      apiPath('apicatalog/GetCategory?apiToken={0}', apiToken),
      apiPath(
        'apiproduct/SearchProducts?apiToken={0}&categoryIds={1}&langId={2}',
        apiToken,
        params.categoryIds ?? '',
        langId,
      ),
    ];
  }
  return [
    brandsPath(apiToken),
    apiPath(
      'apiproduct/SearchProducts?apiToken={0}&manufacturerId={1}&langId={2}',
      apiToken,
      params.manufacturerId ?? '',
      langId,
    ),
  ];
}

/** The product page's own request. */
export function productDetailsPath(params: NavParams, apiToken: string, langId: string): string {
  return apiPath(
    'apiproduct/GetProductDetails?apiToken={0}&productId={1}&langId={2}',
    apiToken,
    params.ProductId ?? '',
    langId,
  );
}
