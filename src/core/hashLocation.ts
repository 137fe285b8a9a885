import type { NavParams } from './context';

/** Where a location hash points: the screen's name (empty for none) and its named parameters. */
export interface Place {
  view: string;
  params: NavParams;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in a link typed by hand: the text as it stands.
    return text;
  }
}

/**
 * The named parameters of a query ("a=1&b=x+y"), every value as text: "+" is a space, "a" and "a="
 * both give "", and of a name given twice the first value counts.
 */
export function parseQuery(query: string): NavParams {
  const params: NavParams = {};
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const text = pair.replace(/\+/g, ' ');
    const eq = text.indexOf('=');
    const name = decode(eq < 0 ? text : text.slice(0, eq));
    if (!(name in params)) params[name] = eq < 0 ? '' : decode(text.slice(eq + 1));
  }
  return params;
}

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** "name=value&…", read back by `parseQuery`; a parameter given as undefined is left out. */
export function queryOf(params: NavParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encode(name)}=${encode(String(value))}`)
    .join('&');
}

/** "#/view?name=value&…"; a parameter given as undefined is left out. */
export function hashOf(view: string, params: NavParams): string {
  const query = queryOf(params);
  return `#/${encodeURIComponent(view)}${query ? `?${query}` : ''}`;
}

/** The place of "#/view/…?query#…"; a second "#" and what follows it are not part of it. */
export function placeOfHash(hash: string): Place {
  const route = hash.replace(/^#/, '').split('#')[0]!;
  const start = route.indexOf('?');
  const path = start < 0 ? route : route.slice(0, start);
  return {
    view: decode(path.replace(/^\//, '').split('/')[0]!),
    params: start < 0 ? {} : parseQuery(route.slice(start + 1)),
  };
}
