import type { Culture } from './catalogues/catalogue';

/** The store's language ids of the app's three cultures. */
export const langIds = { 'en-US': '1', 'zh-TW': '2', 'zh-CN': '3' } as const satisfies Record<
  Culture,
  string
>;

/** The language a start with none stored reads, and stores: Traditional Chinese. */
export const DEFAULT_LANG_ID = langIds['zh-TW'];

/** "1" is English, "3" Simplified Chinese, anything else Traditional Chinese. */
export function cultureForLangId(id: string | undefined): Culture {
  if (id === langIds['en-US']) return 'en-US';
  if (id === langIds['zh-CN']) return 'zh-CN';
  return 'zh-TW';
}

/** The device's language tag, compared exactly: only "zh-TW" and "zh-CN" count as Chinese. */
export function langIdForDeviceTag(tag: string): (typeof langIds)[Culture] {
  if (tag === 'zh-TW' || tag === 'zh-CN') return langIds[tag];
  return langIds['en-US'];
}

/** The language id that stands for a culture, the inverse of `cultureForLangId`. */
export function langIdForCulture(culture: Culture): '1' | '2' | '3' {
  if (culture === 'en-US') return '1';
  if (culture === 'zh-CN') return '3';
  return '2';
}
