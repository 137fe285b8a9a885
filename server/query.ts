import { refuse } from './envelope';

/** Longest value any parameter may carry; specific fields set tighter limits. */
export const MAX_VALUE_LENGTH = 2000;
const MAX_PARAMS = 64;

function decodePart(part: string): string {
  // Form encoding: '+' is a space; a malformed escape throws URIError.
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/** The query string of a raw request URL, without the '?'. */
export function rawQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/**
 * Parses a query string into a map keyed by the lower-cased name, since the client's call sites spell the
 * same parameter in different letter cases. The first occurrence of a name wins.
 */
export function parseQuery(query: string): Map<string, string> {
  const map = new Map<string, string>();
  if (query === '') return map;
  const pairs = query.split('&');
  if (pairs.length > MAX_PARAMS) refuse('Too many query parameters.');
  for (const pair of pairs) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
      value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    } catch {
      refuse('The query string is malformed (bad percent-encoding).');
    }
    if (value.length > MAX_VALUE_LENGTH) refuse(`The value of ${name} is too long.`);
    const key = name.toLowerCase();
    if (!map.has(key)) map.set(key, value);
  }
  return map;
}

/** Set on a parsed query whose string could not be read; the API answers it as a refusal. */
export const QUERY_FAULT = Symbol('query fault');

export type ParsedQuery = Record<string, string> & { [QUERY_FAULT]?: string };

/**
 * The router's query parser: lower-cased names, first occurrence wins. It may not throw (the router calls
 * it before any hook runs), so a malformed query comes back empty with its fault attached.
 */
export function querystringParser(query: string): ParsedQuery {
  const parsed: ParsedQuery = Object.create(null) as ParsedQuery;
  try {
    for (const [name, value] of parseQuery(query)) parsed[name] = value;
  } catch (err) {
    parsed[QUERY_FAULT] = err instanceof Error ? err.message : 'The query string could not be read.';
  }
  return parsed;
}

export interface TextRule {
  required?: boolean;
  max?: number;
  /** Label used in messages; defaults to the parameter name. */
  label?: string;
}

/** Case-insensitive, validating access to the parameters of one request. */
export class Params {
  constructor(private readonly values: Map<string, string>) {}

  static of(query: ParsedQuery): Params {
    return new Params(new Map(Object.entries(query)));
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  raw(name: string): string | undefined {
    return this.values.get(name.toLowerCase());
  }

  /** Text value, trimmed; '' when absent. */
  text(name: string, rule: TextRule = {}): string {
    const label = rule.label ?? name;
    const value = (this.raw(name) ?? '').trim();
    if (rule.required && value === '') refuse(`${label} is required.`);
    if (rule.max !== undefined && [...value].length > rule.max) {
      refuse(`${label} is too long (at most ${rule.max} characters).`);
    }
    return value;
  }

  /** A positive whole-number id; refuses a missing or non-numeric value. */
  id(name: string, label = name): number {
    const value = this.text(name);
    if (value === '') refuse(`${label} is required.`);
    return parseId(value, label);
  }

  /** Like id, but an absent, empty or zero value gives null. */
  optionalId(name: string, label = name): number | null {
    const value = this.text(name);
    if (value === '' || value === '0' || value === 'null' || value === 'undefined') return null;
    return parseId(value, label);
  }

  /** A whole number within bounds. */
  int(name: string, min: number, max: number, label = name): number {
    const value = this.text(name);
    if (value === '') refuse(`${label} is required.`);
    if (!/^-?\d{1,9}$/.test(value)) refuse(`${label} must be a whole number.`);
    const n = Number(value);
    if (n < min || n > max) refuse(`${label} must be between ${min} and ${max}.`);
    return n;
  }

  /** A comma-separated list of ids, as the cart deletion and wishlist moves send them. */
  idList(name: string, label = name): number[] {
    const value = this.text(name);
    if (value === '') refuse(`${label} is required.`);
    const ids = value.split(',').map((part) => parseId(part.trim(), label));
    if (ids.length > 100) refuse(`${label} lists too many ids.`);
    return [...new Set(ids)];
  }
}

export function parseId(value: string, label: string): number {
  if (!/^\d{1,9}$/.test(value)) refuse(`${label} must be a numeric id.`);
  const n = Number(value);
  if (n < 1) refuse(`${label} must be a numeric id.`);
  return n;
}
