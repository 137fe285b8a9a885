import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { storageFault } from './db/faults';
import { fail, ok, Refusal, type Envelope } from './envelope';
import { DEFAULT_LANG, loc } from './i18n';
import { parseQuery, rawQuery } from './query';
import { askedLang } from './requestLanguage';

interface PrepaidOrderRow {
  order_id: number;
  order_total: number;
  expires_at: string;
}

/**
 * What WeChat's own pay sheet shows of a prepayment, for the sandbox's stand-in sheet: the store's
 * name, the order's number and the amount in fen. The prepay id is the only key, as it is to WeChat.
 */
export function registerSandboxOrder(app: FastifyInstance, db: Database.Database): void {
  function read(req: FastifyRequest): Envelope {
    const query = parseQuery(rawQuery(req.url));
    const prepayId = query.get('prepayid') ?? '';
    if (prepayId === '') return fail('prepayid is missing.');
    const row = db
      .prepare(
        `SELECT p.order_id, o.order_total, p.expires_at FROM prepayments p JOIN orders o ON o.id = p.order_id
         WHERE p.prepay_id = ?`,
      )
      .get(prepayId) as PrepaidOrderRow | undefined;
    if (!row) return fail('unknown prepay id');
    if (Date.parse(row.expires_at) <= Date.now()) return fail('expired');
    const lang = askedLang(query.get('langid'), req.headers['accept-language']) ?? DEFAULT_LANG;
    const name = db.prepare("SELECT value FROM store_settings WHERE key = 'store_name'").get() as
      { value: string } | undefined;
    return ok([
      {
        StoreName: loc(name?.value, lang),
        OrderNumber: String(row.order_id),
        TotalFee: row.order_total,
        FeeType: 'CNY',
      },
    ]);
  }

  app.get('/sandbox/wechat/order', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      return read(req);
    } catch (err) {
      // A storage fault is named by the service's error handler.
      if (storageFault(err)) throw err;
      return fail(err instanceof Refusal ? err.message : 'The prepayment could not be read.');
    }
  });
}
