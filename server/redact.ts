import { parseQuery, rawQuery } from './query';

/** Query parameters whose values never reach a log. */
const SECRET_NAMES = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'confirmnewpassword',
  'apitoken',
  'key',
  'sign',
]);

/** The request URL with secret values masked, for logging; the proxy's wrapped request is masked too. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  let params: Map<string, string>;
  try {
    params = parseQuery(rawQuery(url));
  } catch {
    return `${url.slice(0, at)}?<unreadable query>`;
  }
  const parts: string[] = [];
  for (const [name, value] of params) {
    const shown = SECRET_NAMES.has(name) ? '***' : name === 'remoteapi' ? redactUrl(value) : value;
    parts.push(`${name}=${encodeURIComponent(shown)}`);
  }
  return `${url.slice(0, at)}?${parts.join('&')}`;
}
