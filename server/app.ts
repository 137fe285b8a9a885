import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { endpointPath, registerApi } from './api';
import { registerCodeStamp } from './codeStamp';
import {
  capConnectionsPerAddress,
  DEFAULT_CONNECTIONS,
  timeoutOptions,
  type ConnectionSettings,
} from './connections';
import type { ServiceSettings } from './context';
import { FAULT_TEXTS, logFault, storageFault } from './db/faults';
import type { Synchronous } from './db/open';
import { openStorage, type Storage } from './db/storage';
import { registerDocumentation } from './documentation';
import { fail, Refusal } from './envelope';
import { defaultHashing, HashLane, type HashingSettings } from './hashing';
import { hostCheck } from './hosts';
import { registerImages } from './images';
import {
  accountLimits,
  addressLimiter,
  LimitExceeded,
  limitGroup,
  mergeLimits,
  type LimitOverrides,
} from './limits';
import { translateRefusal } from './messages';
import { callerAllowed, DEFAULT_ALLOWED_ORIGINS, originAllowed } from './origins';
import { scryptCost } from './passwords';
import { registerProxy } from './proxy';
import { parseQuery, querystringParser, rawQuery } from './query';
import { redactUrl } from './redact';
import { askedLang } from './requestLanguage';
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
    /** The database's keeper: checkpoints and reopening, for tests in the same process. */
    shopStorage: Storage;
  }
}

export interface ServerOptions {
  /** The SQLite file, or the bytes of a database to run on in memory (tests). */
  dbPath: string | Buffer;
  apiToken: string;
  /** Base URL of the shop service the development proxy forwards to, ending in "/"; itself when absent. */
  remoteUrl?: string;
  logger?: boolean;
  wechat?: Partial<ServiceSettings['wechat']>;
  /** Web origins whose pages may call the service; `:*` in place of a port allows any port. */
  allowedOrigins?: string[];
  /** Per-address and per-account limits of login, registration, password recovery, the contact form and reviews. */
  limits?: LimitOverrides;
  synchronous?: Synchronous;
  /** log2 of scrypt's N for new password hashes; 17 unless given. */
  passwordCost?: number;
  /** The address it listens on (SHOP_HOST); a request naming it in `Host` is answered, as loopback names are. */
  host?: string;
  /** Threads and queue of password hashing. */
  hashing?: Partial<HashingSettings>;
  /** Timeouts and connection caps. */
  connections?: Partial<ConnectionSettings>;
  /** How long a write waits for another process's lock on the database; 5 s unless given. */
  busyTimeoutMs?: number;
  /** The WeChat Pay sandbox's routes; on unless false. */
  sandbox?: boolean;
}

const BODY_LIMIT = 64 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits = mergeLimits(options.limits);
  const settings: ServiceSettings = {
    apiToken: options.apiToken,
    wechat: { ...WECHAT_DEFAULTS, ...options.wechat },
    scrypt: scryptCost(options.passwordCost),
    limits,
  };
  const connections = { ...DEFAULT_CONNECTIONS, ...options.connections };
  const storage = await openStorage(options.dbPath, {
    synchronous: options.synchronous,
    passwordCost: settings.scrypt,
    busyTimeoutMs: options.busyTimeoutMs,
  });
  const db = storage.db;
  const allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A body trickled in byte by byte, or an idle kept-alive socket, would otherwise hold its connection
    // for minutes.
    ...timeoutOptions(connections),
    routerOptions: {
      // The store's service matches paths and parameter names in any letter case, and the app's call
      // sites spell them differently; stray slashes are ignored as well.
      caseSensitive: false,
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      querystringParser,
    },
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
  app.server.maxConnections = connections.maxConnections;
  registerCodeStamp(app);
  capConnectionsPerAddress(app.server, connections.perAddress);

  // Bodies are kept as bytes: the endpoints ignore them ("{}"), the proxy passes them on.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // Every answer, pictures and the proxy included, only to requests that name this service: a page whose
  // host name was made to point at this machine would otherwise read and change local accounts.
  app.addHook('onRequest', hostCheck(options.host));
  // Only the app's own pages may call it: a page from anywhere else open in the same browser could otherwise
  // read and change local accounts. A request that names another origin is refused before it does anything,
  // since a simple cross-origin POST would run even though its answer cannot be read. Pictures are for any page.
  app.addHook('onRequest', async (req, reply) => {
    const { origin, 'sec-fetch-site': fetchSite } = req.headers;
    if (req.url.startsWith('/images/') || callerAllowed(origin, fetchSite, allowedOrigins)) return;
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
    if (err instanceof LimitExceeded || err instanceof Refusal)
      return reply.code(200).send(fail(err.message));
    const fault = storageFault(err);
    if (fault) {
      logFault(fault, `on ${req.method} ${req.url.split('?')[0] ?? ''}`);
      storage.noteFault(fault);
      const asked =
        req.shop?.asked ??
        askedLang(parseQuery(rawQuery(req.url)).get('langid'), req.headers['accept-language']);
      const text = FAULT_TEXTS[fault.kind];
      return reply.code(200).send(fail(asked === undefined ? text : translateRefusal(text, asked)));
    }
    if (status >= 500) req.log.error({ err }, 'request failed');
    const message = status === 413 ? 'The request body is too large.' : 'The request could not be read.';
    return reply
      .code(200)
      .send(fail(status >= 500 ? 'The service could not complete the request.' : message));
  });

  await registerDocumentation(app);
  registerImages(app, db);
  if (options.sandbox !== false) {
    registerSandbox(app, db, settings);
    registerSandboxOrder(app, db);
  }
  registerProxy(app, options.remoteUrl);
  // Grouped by the route that answers, not the URL as sent: the router answers many spellings of one path
  // (stray slashes, any letter case, percent-encoding, an absolute-form target), and each must count.
  const perAddress = await addressLimiter(app, limits, (req) =>
    limitGroup(endpointPath(req.routeOptions.url ?? '')),
  );
  const hashing = new HashLane({ ...defaultHashing(), ...options.hashing });
  const accounts = accountLimits(limits);
  const methods = await registerApi(app, { db, settings, accounts, hashing }, perAddress);
  app.setNotFoundHandler((req, reply) => {
    const path = endpointPath(req.url);
    // A known path reaches here with a method it does not take, or in a spelling the router does not
    // read as that path (an encoded "/"): only the first is told which methods it takes.
    const takes = path === null ? undefined : methods.get(path);
    const message =
      takes && !takes.includes(req.method)
        ? `This endpoint takes ${takes.join(' or ')}, not ${req.method}.`
        : 'Unknown endpoint.';
    return reply.code(200).header('cache-control', 'no-store').send(fail(message));
  });

  app.decorate('shopDb', db);
  app.decorate('shopStorage', storage);
  app.addHook('onClose', async () => {
    await hashing.close();
    storage.close();
  });
  return app;
}
