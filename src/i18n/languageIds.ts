import type { Culture } from './catalogues/catalogue';

/** "1" is English, "3" Simplified Chinese, anything else Traditional Chinese. */
export function cultureForLangId(id: string | undefined): Culture {
  if (id === '1') return 'en-US';
  if (id === '3') return 'zh-CN';
  return 'zh-TW';
}

/** The device's language tag, compared exactly: only "zh-TW" and "zh-CN" count as Chinese. */
export function langIdForDeviceTag(tag: string): '1' | '2' | '3' {
  if (tag === 'zh-TW') return '2';
  if (tag === 'zh-CN') return '3';
  return '1';
}

/** The language id that stands for a culture, the inverse of `cultureForLangId`. */
export function langIdForCulture(culture: Culture): '1' | '2' | '3' {
  if (culture === 'en-US') return '1';
  if (culture === 'zh-CN') return '3';
  return '2';
}
