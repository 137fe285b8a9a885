import { resolveLang, type LangId } from './i18n';

/** The store language a language tag names, if any: plain "zh" names neither Chinese. */
function storeLangOfTag(tag: string): LangId | undefined {
  const parts = tag.toLowerCase().split('-');
  if (parts[0] === 'en') return 1;
  if (parts[0] !== 'zh') return undefined;
  const rest = parts.slice(1);
  if (rest.includes('hant') || rest.some((p) => p === 'tw' || p === 'hk' || p === 'mo')) return 2;
  if (rest.includes('hans') || rest.some((p) => p === 'cn' || p === 'sg')) return 3;
  return undefined;
}

/** The most wanted store language of an `Accept-Language` header, by its q-values. */
export function langOfAcceptLanguage(header: string | undefined): LangId | undefined {
  if (!header) return undefined;
  const wanted = header
    .split(',')
    .map((entry, order) => {
      const [tag = '', ...options] = entry.trim().split(';');
      const q = options.map((o) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(o)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim(), q: q === undefined ? 1 : Number(q), order };
    })
    .filter((w) => w.tag !== '' && w.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order);
  for (const w of wanted) {
    const lang = storeLangOfTag(w.tag);
    if (lang !== undefined) return lang;
  }
  return undefined;
}

/**
 * The language a request asks for: its `langId` when it carries one, else the store language its
 * `Accept-Language` names, else none (the caller's default applies).
 */
export function askedLang(
  langId: string | undefined,
  acceptLanguage: string | undefined,
): LangId | undefined {
  if (langId !== undefined && langId !== '') return resolveLang(langId);
  return langOfAcceptLanguage(acceptLanguage);
}
