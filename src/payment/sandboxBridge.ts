import { outcome, type ServiceClient } from '../data/client';
import { errorMessage, isSuccessful } from '../data/envelope';
import { apiPath } from '../data/format';
import { getCulture, type Culture } from '../i18n/messages';
import type { PaymentBridge, PaymentRequest } from './bridge';
import { reasonText, type ReasonKey } from './reasons';

/** Asks the customer, in a stand-in for the WeChat app, whether to pay; true for pay. */
export type AskToPay = (request: PaymentRequest) => Promise<boolean>;

/**
 * The browser's bridge: a small WeChat Pay sheet stands in for the WeChat app, and the local shop
 * service's sandbox checks the signed request, as WeChat would, before the payment counts.
 */
export function sandboxBridge(
  client: ServiceClient,
  ask: AskToPay,
  culture: () => Culture = getCulture,
): PaymentBridge {
  const failure = (key: ReasonKey) => ({ ok: false as const, reason: reasonText(key, culture()) });
  return {
    async pay(request) {
      if (!(await ask(request))) return failure('cancelled');
      const path = apiPath(
        'sandbox/wechat/pay?partnerid={0}&prepayid={1}&noncestr={2}&timestamp={3}&sign={4}',
        request.partnerid,
        request.prepayid,
        request.noncestr,
        request.timestamp,
        request.sign,
      );
      const result = await outcome(client.sysDataMod(path, 'POST'));
      if (!result.ok) return failure('transport');
      if (isSuccessful(result.answer)) return { ok: true };
      // The sandbox's own words, as a real peer's would be, when it gives any.
      const message = errorMessage(result.answer);
      return message ? { ok: false, reason: message } : failure('refused');
    },
  };
}
