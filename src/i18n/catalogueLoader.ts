import type { Catalogue, Culture } from './catalogues/catalogue';

export type CatalogueImports = Record<Culture, () => Promise<{ default: Catalogue }>>;

export interface CatalogueLoader {
  /** The culture's catalogue once loaded, else undefined. */
  get(culture: Culture): Catalogue | undefined;
  /**
   * Loads the culture's catalogue once: callers while it loads share the one import, and a
   * failed import rejects and is forgotten, so a later call tries again.
   */
  load(culture: Culture): Promise<void>;
}

export function catalogueLoader(imports: CatalogueImports): CatalogueLoader {
  const loaded = new Map<Culture, Catalogue>();
  const pending = new Map<Culture, Promise<void>>();
  return {
    get: (culture) => loaded.get(culture),
    load(culture) {
      if (loaded.has(culture)) return Promise.resolve();
      let loading = pending.get(culture);
      if (!loading) {
        loading = imports[culture]()
          .then((module) => void loaded.set(culture, module.default))
          .finally(() => pending.delete(culture));
        pending.set(culture, loading);
      }
      return loading;
    },
  };
}
