import { timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint, Handler, ServiceSettings } from './context';
import { fail, Refusal, type Envelope } from './envelope';
import { DEFAULT_LANG, type LangId } from './i18n';
import { serviceBase } from './images';
import type { AccountLimits } from './limits';
import { translateRefusal } from './messages';
import { Params } from './query';
import { askedLang } from './requestLanguage';
import { catalogEndpoints } from './routes/catalog';
import { topicEndpoints } from './routes/topics';
import { customerEndpoints } from './routes/customer';
import { addressEndpoints } from './routes/addresses';
import { cartEndpoints } from './routes/cart';
import { checkoutEndpoints } from './routes/checkout';
import { orderEndpoints } from './routes/orders';
import { returnEndpoints } from './routes/returns';
import { paymentEndpoints } from './routes/payment';

export const ENDPOINTS: Endpoint[] = [
  ...catalogEndpoints,
  ...topicEndpoints,
  ...customerEndpoints,
  ...addressEndpoints,
  ...cartEndpoints,
  ...checkoutEndpoints,
  ...orderEndpoints,
  ...returnEndpoints,
  ...paymentEndpoints,
];

/** Endpoints by lower-cased path, then method: the store's service matches paths in any letter case. */
function endpointTable(endpoints: Endpoint[]): Map<string, Map<string, Handler>> {
  const table = new Map<string, Map<string, Handler>>();
  for (const e of endpoints) {
    const key = e.path.toLowerCase();
    const methods = table.get(key) ?? new Map<string, Handler>();
    methods.set(e.method, e.handler);
    table.set(key, methods);
  }
  return table;
}

export function endpointPath(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path)
      .replace(/^\/+|\/+$/g, '')
      .toLowerCase();
  } catch {
    return null;
  }
}

function tokenMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface ApiGuards {
  accounts: AccountLimits;
  /** Counts a request against its client address's limit; throws once the limit is passed. */
  perAddress: (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

export function registerApi(
  app: FastifyInstance,
  db: Database.Database,
  settings: ServiceSettings,
  guards: ApiGuards,
): void {
  const table = endpointTable(ENDPOINTS);

  async function answer(req: FastifyRequest): Promise<Envelope> {
    let asked: LangId | undefined;
    const envelope = await dispatch(req, (lang) => (asked = lang));
    // Refusals follow the language the request asks for; when it asks for none they stay in English.
    if (!envelope.IsSuccessful && asked !== undefined) {
      envelope.ErrorMessage = translateRefusal(envelope.ErrorMessage, asked);
    }
    return envelope;
  }

  async function dispatch(
    req: FastifyRequest,
    parsed: (lang: LangId | undefined) => void,
  ): Promise<Envelope> {
    const path = endpointPath(req.url);
    const methods = path === null ? undefined : table.get(path);
    if (!methods) return fail('Unknown endpoint.');
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const handler = methods.get(method);
    if (!handler) return fail(`This endpoint takes ${[...methods.keys()].join(' or ')}, not ${req.method}.`);
    try {
      const params = Params.fromUrl(req.url);
      const asked = askedLang(params.raw('langId'), req.headers['accept-language']);
      parsed(asked);
      const token = params.raw('apiToken');
      if (token === undefined || token === '') return fail('The API token is missing.');
      if (!tokenMatches(token, settings.apiToken)) return fail('The API token is not valid.');
      return await handler({
        db,
        params,
        lang: asked ?? DEFAULT_LANG,
        base: serviceBase(req),
        settings,
        accounts: guards.accounts,
      });
    } catch (err) {
      if (err instanceof Refusal) return fail(err.message);
      req.log.error({ err }, 'endpoint failed');
      return fail('The service could not complete the request.');
    }
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    preHandler: guards.perAddress,
    handler: async (req, reply) => {
      reply.header('cache-control', 'no-store');
      return answer(req);
    },
  });
}
