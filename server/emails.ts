/**
 * E-mail addresses as customers type them: compatibility forms folded (NFKC) and the ends trimmed, so a
 * full-width "ｄｅｍｏ＠…" and "demo@…" are one address. Comparisons use the case-folded key.
 */
export function normalizeEmail(text: string): string {
  return text.normalize('NFKC').trim();
}

export function emailKey(text: string): string {
  return normalizeEmail(text).toLowerCase().normalize('NFKC');
}

/**
 * Characters that do not show, or show as nothing: controls (NUL included), format characters such as the
 * zero-width space and joiners, separators and unassigned or private code points, and the Hangul and
 * Braille blanks. An address holding one would look exactly like another customer's.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/u;

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}
