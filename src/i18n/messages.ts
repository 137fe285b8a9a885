import type { Culture, MessagePath } from './catalogues/catalogue';
import { catalogueLoader } from './catalogueLoader';

export type { Culture, MessagePath };

// One chunk per culture: a start fetches only the catalogue of the culture it settles on.
const catalogues = catalogueLoader({
  'en-US': () => import('./catalogues/en-US'),
  'zh-CN': () => import('./catalogues/zh-CN'),
  'zh-TW': () => import('./catalogues/zh-TW'),
});

let current: Culture = 'zh-TW';

/** Loads a culture's catalogue; whoever sets a culture awaits this first. */
export function loadCatalogue(culture: Culture): Promise<void> {
  return catalogues.load(culture);
}

/** Whether a culture's catalogue is at hand, so it can be set without waiting. */
export function isCatalogueLoaded(culture: Culture): boolean {
  return catalogues.get(culture) !== undefined;
}

export function setCulture(culture: Culture): void {
  current = culture;
}

export function getCulture(): Culture {
  return current;
}

/**
 * Looks a message up by its path, section "/" key, in the current culture's catalogue.
 * A path that leads nowhere, or to an empty text, gives the empty text; there is no fallback,
 * also while the culture's catalogue is not loaded.
 */
export function getMsg(path: MessagePath | null | undefined): string {
  let node: unknown = catalogues.get(current) ?? {};
  for (const step of (path ?? '').split('/')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, step)) return '';
    node = (node as Record<string, unknown>)[step];
  }
  return typeof node === 'string' ? node : '';
}

/** The one shared lookup instance of the app. */
export const Utility = { getMsg } as const;
