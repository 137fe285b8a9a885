import { outcome, type ServiceClient } from '../data/client';
import { errorMessage, isSuccessful } from '../data/envelope';
import { apiPath } from '../data/format';
import type { PaymentBridge, PaymentRequest } from './bridge';

/** Asks the customer, in a stand-in for the WeChat app, whether to pay; true for pay. */
export type AskToPay = (request: PaymentRequest) => Promise<boolean>;

export const cancelledReason = 'cancelled';

/**
 * The browser's bridge: a small WeChat Pay sheet stands in for the WeChat app, and the local shop
 * service's sandbox checks the signed request, as WeChat would, before the payment counts.
 */
export function sandboxBridge(client: ServiceClient, ask: AskToPay): PaymentBridge {
  return {
    async pay(request) {
      if (!(await ask(request))) return { ok: false, reason: cancelledReason };
      const path = apiPath(
        'sandbox/wechat/pay?partnerid={0}&prepayid={1}&noncestr={2}&timestamp={3}&sign={4}',
        request.partnerid,
        request.prepayid,
        request.noncestr,
        request.timestamp,
        request.sign,
      );
      const result = await outcome(client.sysDataMod(path, 'POST'));
      if (!result.ok) return { ok: false, reason: result.failure.msg };
      if (isSuccessful(result.answer)) return { ok: true };
      return { ok: false, reason: errorMessage(result.answer) };
    },
  };
}
