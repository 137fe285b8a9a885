/** Language ids of the store: 1 English, 2 Traditional Chinese (the default), 3 Simplified Chinese. */
export const LANGUAGE_IDS = [1, 2, 3] as const;
export type LangId = (typeof LANGUAGE_IDS)[number];
export const DEFAULT_LANG: LangId = 2;

/** A text in each store language, stored as JSON in the translatable columns. */
export type Localized = Record<LangId, string>;

export function resolveLang(value: string | undefined): LangId {
  const n = Number(value);
  return (LANGUAGE_IDS as readonly number[]).includes(n) ? (n as LangId) : DEFAULT_LANG;
}

export function loc(json: string | null | undefined, lang: LangId): string {
  if (!json) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return json;
  }
  if (typeof parsed === 'string') return parsed;
  if (parsed === null || typeof parsed !== 'object') return '';
  const texts = parsed as Partial<Record<string, string>>;
  return texts[String(lang)] ?? texts[String(DEFAULT_LANG)] ?? '';
}

/** Every language's text of a translatable column (a plain stored text as it is), for searching. */
export function allTexts(json: string | null | undefined): string[] {
  if (!json) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [json];
  }
  if (typeof parsed === 'string') return [parsed];
  if (parsed === null || typeof parsed !== 'object') return [];
  return Object.values(parsed).filter((t): t is string => typeof t === 'string');
}

export function tr(en: string, tw: string, cn: string): string {
  const texts: Localized = { 1: en, 2: tw, 3: cn };
  return JSON.stringify(texts);
}
