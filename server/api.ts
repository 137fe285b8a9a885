import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checksCompiler } from './checks';
import type { AreaOptions } from './context';
import { refuse, type Envelope } from './envelope';
import { DEFAULT_LANG } from './i18n';
import { serviceBase } from './images';
import { translateRefusal } from './messages';
import { Params, QUERY_FAULT, type ParsedQuery } from './query';
import { askedLang } from './requestLanguage';
import { addressRoutes } from './routes/addresses';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { checkoutRoutes } from './routes/checkout';
import { customerRoutes } from './routes/customer';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payment';
import { returnRoutes } from './routes/returns';
import { topicRoutes } from './routes/topics';

export const AREAS = [
  catalogRoutes,
  topicRoutes,
  customerRoutes,
  addressRoutes,
  cartRoutes,
  checkoutRoutes,
  orderRoutes,
  returnRoutes,
  paymentRoutes,
];

/** A request's path as the endpoints are known by: decoded, without outer slashes, lower-cased. */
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

function isEnvelope(payload: unknown): payload is Envelope {
  return typeof payload === 'object' && payload !== null && 'IsSuccessful' in payload;
}

/**
 * Registers the contract's endpoints, one plugin per area, and answers the methods each path takes (by
 * endpointPath) so a request with the wrong method can be told which.
 */
export async function registerApi(
  app: FastifyInstance,
  options: AreaOptions,
  /** Counts a request against its client address's limit; throws once the limit is passed. */
  perAddress: (req: FastifyRequest, reply: FastifyReply) => Promise<void>,
): Promise<Map<string, string[]>> {
  const methods = new Map<string, string[]>();
  await app.register(async (api) => {
    api.setValidatorCompiler(checksCompiler);
    api.decorateRequest('shop', null as never);
    api.addHook('onRoute', (route) => {
      const path = endpointPath(route.url) ?? route.url;
      const known = methods.get(path) ?? [];
      for (const method of [route.method].flat()) if (method !== 'HEAD') known.push(method);
      methods.set(path, known);
    });
    api.addHook('onRequest', async (_req, reply) => {
      reply.header('cache-control', 'no-store');
    });
    api.addHook('preValidation', perAddress);
    // The token is checked before the route's own parameters, so a call without it learns nothing else.
    api.addHook('preValidation', async (req) => {
      const query = req.query as ParsedQuery;
      const fault = query[QUERY_FAULT];
      if (fault !== undefined) refuse(fault);
      const params = Params.of(query);
      const asked = askedLang(params.raw('langId'), req.headers['accept-language']);
      req.shop = { params, asked, lang: asked ?? DEFAULT_LANG, base: serviceBase(req) };
      const token = params.raw('apiToken');
      if (token === undefined || token === '') refuse('The API token is missing.');
      if (!tokenMatches(token, options.settings.apiToken)) refuse('The API token is not valid.');
    });
    // Refusals follow the language the request asks for; when it asks for none they stay in English.
    api.addHook('preSerialization', async (req, _reply, payload) => {
      const asked = req.shop?.asked;
      if (!isEnvelope(payload) || payload.IsSuccessful || asked === undefined) return payload;
      return { ...payload, ErrorMessage: translateRefusal(payload.ErrorMessage, asked) };
    });
    for (const area of AREAS) await api.register(area, options);
  });
  return methods;
}
