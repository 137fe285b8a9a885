import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

export const HOST_REFUSAL = 'The Host header does not name this service.';

/** A host name or IP literal and an optional port, and nothing else (no user part, path or spaces). */
const AUTHORITY = /^(?:\[[0-9a-f:.]{2,45}\]|[a-z0-9.-]{1,253})(?::\d{1,5})?$/i;

/** Host and port as the URL standard reads them (IPv4 in any notation becomes dotted decimal), or none. */
function readAuthority(authority: string): { name: string; port: number } | undefined {
  if (!AUTHORITY.test(authority)) return undefined;
  try {
    const url = new URL(`http://${authority}/`);
    return { name: url.hostname, port: url.port === '' ? 80 : Number(url.port) };
  } catch {
    return undefined;
  }
}

/** A name as it would appear in a Host header, in the same form readAuthority answers. */
function hostName(name: string): string | undefined {
  const bare = name.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  return readAuthority(bare.includes(':') && !bare.startsWith('[') ? `[${bare}]` : bare)?.name;
}

function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/**
 * Whether a request names this service: a loopback name, the address it was configured to listen on, or
 * the address the connection arrived at, with the port it arrived on. A page of another site whose name
 * was made to resolve to this machine (DNS rebinding) names its own host, and is refused.
 */
export function hostAllowed(
  authority: string,
  arrived: { localAddress?: string | undefined; localPort?: number | undefined },
  configuredHost: string | undefined,
): boolean {
  const given = readAuthority(authority);
  if (given === undefined) return false;
  // A request made in-process has no connection; the injector's own default Host names port 80.
  if (given.port !== (arrived.localPort ?? 80)) return false;
  if (isLoopbackName(given.name)) return true;
  const known = [configuredHost, arrived.localAddress].map((n) => (n ? hostName(n) : undefined));
  return known.includes(given.name);
}

/** The authorities a request names: its Host header, and the target's own when it is in absolute form. */
function namedAuthorities(req: FastifyRequest): string[] | undefined {
  const names = [req.headers.host ?? ''];
  if (!req.url.startsWith('/')) {
    const absolute = /^http:\/\/([^/?#]*)/i.exec(req.url);
    if (!absolute) return undefined;
    names.push(absolute[1] ?? '');
  }
  return names;
}

/** An onRequest hook answering only requests that name this service; see hostAllowed. */
export function hostCheck(configuredHost: string | undefined) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const names = namedAuthorities(req);
    if (names?.every((name) => hostAllowed(name, req.socket, configuredHost))) return;
    return reply.code(421).header('cache-control', 'no-store').send(fail(HOST_REFUSAL));
  };
}
