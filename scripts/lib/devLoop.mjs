// What `npm start` decides from its settings and from the shop service it finds (scripts/start.mjs).

/**
 * The port an environment setting names, or the fallback when it is unset; `fixed` says the setting
 * named it, so a port already taken is an error rather than a reason to take the next one.
 */
export function portSetting(name, value, fallback) {
  if (value === undefined || value.trim() === '') return { port: fallback, fixed: false };
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name}=${value} is not a port number.`);
  }
  return { port, fixed: true };
}

/** What to tell the developer about a running shop service's code stamp; nothing when it is ours. */
export function foundShopNote(url, found, ours) {
  if (found === ours) return undefined;
  const why = found
    ? `it reports code ${found}, this checkout's server/ is ${ours}`
    : 'it reports no code stamp';
  return (
    `The shop service already on ${url} was started from other code than this checkout's (${why}). ` +
    'It is used as it is: stop it and run npm start again for this code, or set SHOP_PORT to another port.'
  );
}
