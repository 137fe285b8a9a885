import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, refuse, Refusal } from './envelope';
import { QUERY_FAULT, type ParsedQuery } from './query';

const FORWARD_TIMEOUT_MS = 20000;

/**
 * The wrapped path and query, refused when it could leave the configured service: absolute or
 * scheme-relative URLs, dot segments (also percent-encoded), backslashes and control characters.
 */
export function checkTarget(target: string | undefined): string {
  if (!target) refuse('remoteAPI is required.');
  if (target.length > 4000) refuse('remoteAPI is too long.');
  if ([...target].some((c) => c <= ' ' || c === '\u007f' || c === '\\' || c === '#')) {
    refuse('remoteAPI holds characters a service path cannot have.');
  }
  if (target.startsWith('/')) refuse('remoteAPI must be a path relative to the service.');
  if (/^[a-z][a-z0-9+.-]*:/i.test(target)) refuse('remoteAPI must not be an absolute URL.');
  const path = target.split('?')[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    refuse('remoteAPI is malformed.');
  }
  if (decoded.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')) {
    refuse('remoteAPI must not leave the service path.');
  }
  if (/^proxy(\/|$)/i.test(decoded)) refuse('The proxy does not forward to itself.');
  return target;
}

function selfBase(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1/';
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}/`;
}

function targetUrl(base: string, target: string): URL {
  const baseUrl = new URL(base);
  const url = new URL(target, baseUrl);
  if (url.origin !== baseUrl.origin || !url.pathname.startsWith(baseUrl.pathname)) {
    refuse('remoteAPI must not leave the service path.');
  }
  return url;
}

/**
 * The development proxy: the app in development mode sends every call as
 * /proxy?remoteAPI=<percent-encoded path and query>; it goes on to the remote service (or to this service
 * when none is configured) and its answer comes back unchanged.
 */
export function registerProxy(app: FastifyInstance, remoteUrl: string | undefined): void {
  async function forward(req: FastifyRequest) {
    const query = req.query as ParsedQuery;
    const fault = query[QUERY_FAULT];
    if (fault !== undefined) refuse(fault);
    const target = checkTarget(query.remoteapi);
    const url = targetUrl(remoteUrl ?? selfBase(app), target);
    const body = Buffer.isBuffer(req.body) && req.body.length > 0 ? req.body : Buffer.from('{}');
    return fetch(url, {
      method: req.method,
      headers: {
        accept: req.headers.accept ?? 'application/json',
        // A request without a language id is answered in the caller's language.
        ...(req.headers['accept-language'] ? { 'accept-language': req.headers['accept-language'] } : {}),
        ...(req.method === 'POST'
          ? { 'content-type': req.headers['content-type'] ?? 'application/json' }
          : {}),
      },
      body: req.method === 'POST' ? new Uint8Array(body) : undefined,
      redirect: 'manual',
      signal: AbortSignal.timeout(FORWARD_TIMEOUT_MS),
    });
  }

  app.route({
    method: ['GET', 'POST'],
    url: '/proxy',
    handler: async (req, reply) => {
      let res: Response;
      try {
        res = await forward(req);
      } catch (err) {
        if (err instanceof Refusal) return fail(err.message);
        req.log.warn({ err: (err as Error).message }, 'remote shop service unreachable');
        return reply.code(502).send(fail('The remote shop service could not be reached.'));
      }
      const content = Buffer.from(await res.arrayBuffer());
      return reply
        .code(res.status)
        .header('content-type', res.headers.get('content-type') ?? 'application/octet-stream')
        .send(content);
    },
  });
}
