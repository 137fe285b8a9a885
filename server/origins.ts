/**
 * Where the app is served from on this machine: the Vite dev server and the built app on a loopback port
 * (the test and benchmark harnesses pick a free port, hence any port), and the native shells' own origins.
 */
export const DEFAULT_ALLOWED_ORIGINS = [
  'http://127.0.0.1:*',
  'http://localhost:*',
  'http://[::1]:*',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/** Whether an Origin header names one of the allowed origins; `scheme://host:*` allows any port. */
export function originAllowed(origin: string, allowed: readonly string[]): boolean {
  const given = origin.toLowerCase();
  return allowed.some((entry) => {
    const rule = entry.toLowerCase();
    if (!rule.endsWith(':*')) return given === rule;
    const prefix = rule.slice(0, -1);
    return given.startsWith(prefix) && /^\d{1,5}$/.test(given.slice(prefix.length));
  });
}

/** SHOP_ALLOWED_ORIGINS: origins separated by commas. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry !== '');
}

/**
 * Whether a request comes from a page that may call the service. Browsers send no Origin with image loads
 * and link GETs, but mark them cross-site in Sec-Fetch-Site; a caller outside a browser sends neither.
 */
export function callerAllowed(
  origin: string | undefined,
  fetchSite: string | string[] | undefined,
  allowed: readonly string[],
): boolean {
  if (origin !== undefined) return originAllowed(origin, allowed);
  return fetchSite !== 'cross-site';
}
