import { textForm } from '../../contract/textForm';

const placeholder = /\{(\d+)\}/g;

/**
 * Fills the numbered placeholders "{0}", "{1}", ... of a template with the values that follow it.
 * No template gives null; no values give the template unchanged. A placeholder beyond the values
 * given stays as it is; anything else, lone braces included, is copied unchanged.
 */
export function format(template?: string | null, ...values: unknown[]): string | null {
  if (template === undefined || template === null || template === '') return null;
  if (values.length === 0) return template;
  return template.replace(placeholder, (whole, digits: string) => {
    const index = Number(digits);
    return index < values.length ? textForm(values[index]) : whole;
  });
}

/**
 * Builds a request path from a template: every value is percent-encoded before it is inserted. The shop
 * service's requests come from their declarations (`requestLine`); this serves the pay sandbox's.
 */
export function apiPath(template: string, ...values: unknown[]): string {
  return format(template, ...values.map((v) => encodeURIComponent(textForm(v)))) ?? '';
}
