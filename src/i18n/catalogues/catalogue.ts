import type { CatalogueKey, CatalogueSection } from '../../../contract/catalogue';

/** Every section and key of a message catalogue (the contract's key list); each culture provides all of them. */
export type Catalogue = { [S in CatalogueSection]: Record<CatalogueKey<S>, string> };

export type Culture = 'en-US' | 'zh-CN' | 'zh-TW';

export type SectionName = keyof Catalogue;

/** A message path, section "/" key, of a message every catalogue holds, e.g. "common/menuHome". */
export type MessagePath = {
  [S in SectionName]: `${S}/${keyof Catalogue[S] & string}`;
}[SectionName];
