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

/** What each culture puts between a failure message and its reason. */
const reasonSeparators: Record<Culture, string> = { 'en-US': ': ', 'zh-CN': '：', 'zh-TW': '：' };
const leadingSeparator = /^[:：]/;
const trailingColon = /[:：]\s*$/;

/**
 * A failure message followed by the reason for it. A reason that brings its own separator, as the
 * app's own reasons do, follows directly; any other, the service's words, is set off the culture's
 * way, also after a message that already ends in a colon, so the two never run together. Without a
 * reason the message stands as the catalogue has it.
 */
export function failureText(path: MessagePath, reason: string): string {
  const message = getMsg(path);
  if (reason.trim() === '') return message;
  if (leadingSeparator.test(reason)) return message + reason;
  return message.replace(trailingColon, '') + reasonSeparators[current] + reason;
}

/** The one shared lookup instance of the app. */
export const Utility = { getMsg } as const;
