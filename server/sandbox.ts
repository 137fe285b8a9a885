import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceSettings } from './context';
import { storageFault } from './db/faults';
import { fail, ok, type Envelope } from './envelope';
import type { ParsedQuery } from './query';
import { confirmPrepayment, prepayment } from './stores/payment';
import { paySign, prepayKey, sameSign } from './wechat';

const FIELDS = ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const;
type Field = (typeof FIELDS)[number];

/** The five payment-request fields, from the query or from a JSON body. */
function readFields(req: FastifyRequest): Partial<Record<Field, string>> {
  const query = req.query as ParsedQuery;
  let body: Record<string, unknown> = {};
  if (Buffer.isBuffer(req.body) && req.body.length > 0) {
    try {
      const parsed: unknown = JSON.parse(req.body.toString('utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        body = parsed as Record<string, unknown>;
    } catch {
      // Not JSON: the query must carry the fields.
    }
  }
  const fields: Partial<Record<Field, string>> = {};
  for (const name of FIELDS) {
    const fromBody = body[name];
    const value =
      query[name] ??
      (typeof fromBody === 'string' || typeof fromBody === 'number' ? String(fromBody) : undefined);
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}

/** How far a payment request's time may be from the service's clock, as WeChat allows. */
export const TIMESTAMP_TOLERANCE_S = 5 * 60;

/**
 * Stands in for the WeChat app: checks a payment request signed by the client against the prepayment it
 * names, and on success records the payment as confirmed.
 */
export function registerSandbox(
  app: FastifyInstance,
  db: Database.Database,
  settings: ServiceSettings,
): void {
  function pay(req: FastifyRequest): Envelope {
    const f = readFields(req);
    for (const name of FIELDS) if (!f[name]) return fail(`${name} is missing.`);
    const row = prepayment(db, f.prepayid ?? '');
    if (!row) return fail('unknown prepay id');
    const expected = paySign({
      appid: row.appid,
      noncestr: row.nonce_str,
      partnerid: row.mch_id,
      prepayid: row.prepay_id,
      timestamp: f.timestamp ?? '',
      key: prepayKey(settings.wechat.key, row.prepay_id),
    });
    // The request must name the prepayment's own merchant and nonce, and carry a ten-digit time.
    const sameRequest =
      f.partnerid === row.mch_id && f.noncestr === row.nonce_str && /^\d{10}$/.test(f.timestamp ?? '');
    const signed = sameRequest && sameSign(f.sign ?? '', expected);
    // A prepayment is paid once: a signed request for one already paid, a replay above all, gets the
    // answer the paying one got and changes nothing, however late it comes.
    if (signed && row.confirmed_at !== null) return ok();
    if (Date.parse(row.expires_at) <= Date.now()) return fail('expired');
    if (!signed) return fail('sign mismatch');
    if (Math.abs(Number(f.timestamp) - Date.now() / 1000) > TIMESTAMP_TOLERANCE_S) {
      return fail('timestamp out of range');
    }
    confirmPrepayment(db, row.prepay_id);
    return ok();
  }

  app.post('/sandbox/wechat/pay', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      return pay(req);
    } catch (err) {
      // A storage fault is named by the service's error handler; anything else is this request's own.
      if (storageFault(err)) throw err;
      return fail('The payment request could not be read.');
    }
  });
}
