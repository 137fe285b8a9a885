import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { endpointPath, registerApi } from './api';
import type { ServiceSettings } from './context';
import { openDatabase, type Synchronous } from './db/open';
import { fail } from './envelope';
import { registerImages } from './images';
import {
  accountLimits,
  addressLimiter,
  LimitExceeded,
  limitGroup,
  mergeLimits,
  type LimitSettings,
} from './limits';
import { DEFAULT_ALLOWED_ORIGINS, originAllowed } from './origins';
import { registerProxy } from './proxy';
import { redactUrl } from './redact';
import { registerSandbox } from './sandbox';
import { registerSandboxOrder } from './sandboxOrder';

/** Sandbox WeChat Pay merchant values, used unless settings say otherwise. */
export const WECHAT_DEFAULTS = {
  appId: 'wx5f0c2a9d3b7e4a61',
  mchId: '1900012345',
  key: 'zuna-sandbox-merchant-key-0000001',
  prepayTtlMs: 2 * 60 * 60 * 1000,
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's own database connection, for tests and tools in the same process. */
    shopDb: import('better-sqlite3').Database;
  }
}

export interface ServerOptions {
  dbPath: string;
  apiToken: string;
  /** Base URL of the shop service the development proxy forwards to, ending in "/"; itself when absent. */
  remoteUrl?: string;
  logger?: boolean;
  wechat?: Partial<ServiceSettings['wechat']>;
  /** Web origins whose pages may call the service; `:*` in place of a port allows any port. */
  allowedOrigins?: string[];
  /** Per-address and per-account limits of login, registration, password recovery and the contact form. */
  limits?: Partial<LimitSettings>;
  synchronous?: Synchronous;
}

const BODY_LIMIT = 64 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings: ServiceSettings = {
    apiToken: options.apiToken,
    wechat: { ...WECHAT_DEFAULTS, ...options.wechat },
  };
  const db = await openDatabase(options.dbPath, options.synchronous);
  const allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  const limits = mergeLimits(options.limits);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Query strings are read case-insensitively by the endpoints themselves.
    routerOptions: { querystringParser: () => ({}) },
    // A path the router cannot decode gets the same envelope as any other bad request.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as unknown as FastifyReply).code(200).send(fail('The request path is malformed.'));
    },
    logger: options.logger
      ? {
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
          },
        }
      : false,
  });

  // Bodies are kept as bytes: the endpoints ignore them ("{}"), the proxy passes them on.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // Only the app's own pages may call it: a page from anywhere else open in the same browser could otherwise
  // read and change local accounts. A request that names another origin is refused before it does anything,
  // since a simple cross-origin POST would run even though its answer cannot be read.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined || originAllowed(origin, allowedOrigins) || req.url.startsWith('/images/'))
      return;
    return reply.code(200).send(fail('Requests from this web origin are not allowed.'));
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && originAllowed(origin, allowedOrigins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    strictPreflight: false,
    maxAge: 600,
  });

  // Answers and pictures go out gzipped to a client that accepts it, as a production web service sends
  // them; a product list's answer is about an eighth of its size that way.
  await app.register(compress, { encodings: ['gzip'], threshold: 1024 });

  app.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (err instanceof LimitExceeded) return reply.code(200).send(fail(err.message));
    if (status >= 500) req.log.error({ err }, 'request failed');
    const message = status === 413 ? 'The request body is too large.' : 'The request could not be read.';
    return reply
      .code(200)
      .send(fail(status >= 500 ? 'The service could not complete the request.' : message));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(200).send(fail('Unknown endpoint.')));

  registerImages(app, db);
  registerSandbox(app, db, settings);
  registerSandboxOrder(app, db);
  registerProxy(app, options.remoteUrl);
  const perAddress = await addressLimiter(app, limits, (req) => limitGroup(endpointPath(req.url)));
  registerApi(app, db, settings, { accounts: accountLimits(limits), perAddress });

  app.decorate('shopDb', db);
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
