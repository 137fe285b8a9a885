import type { Catalogue, Culture, MessagePath } from './catalogues/catalogue';
import enUS from './catalogues/en-US';
import zhCN from './catalogues/zh-CN';
import zhTW from './catalogues/zh-TW';

export type { Culture, MessagePath };

const catalogues = new Map<string, Catalogue>([
  ['en-US', enUS],
  ['zh-CN', zhCN],
  ['zh-TW', zhTW],
]);

let current: Culture = 'zh-TW';

export function setCulture(culture: Culture): void {
  current = culture;
}

export function getCulture(): Culture {
  return current;
}

/**
 * Looks a message up by its path, section "/" key, in the current culture's catalogue.
 * A path that leads nowhere, or to an empty text, gives the empty text; there is no fallback.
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
