import { registerPlugin } from '@capacitor/core';
import { getCulture, type Culture } from '../i18n/messages';
import type { PaymentBridge, PaymentRequest } from './bridge';
import { reasonText, type ReasonKey } from './reasons';

/**
 * The native shells' Capacitor plugin "WeChatPay" over the WeChat Open SDK (the shells' own code,
 * `WeChatPayPlugin.java` and `WeChatPayPlugin.swift`; docs/native.md). The shells register the
 * store's WeChat app id with the SDK themselves; the request carries the five fields only.
 *
 * It resolves with WeChat's answer, `errCode` 0 paid, -2 cancelled, -1 any other failure, or
 * rejects with one of the `refusalCodes` when WeChat could not be asked.
 */
export interface WeChatPayPlugin {
  pay(request: PaymentRequest): Promise<{ errCode: number; errStr?: string }>;
}

export const WeChatPay = registerPlugin<WeChatPayPlugin>('WeChatPay');

/**
 * The plugin's refusals, by error code, and Capacitor's own codes for a plugin this platform does
 * not have; a build without the store's WeChat app id cannot pay either. Any other refusal (a
 * malformed request, WeChat not opening) is a failed payment to the customer.
 */
const refusalCodes: Record<string, ReasonKey> = {
  NOT_INSTALLED: 'notInstalled',
  NOT_SUPPORTED: 'notSupported',
  BUSY: 'busy',
  NOT_CONFIGURED: 'unsupportedPlatform',
  UNIMPLEMENTED: 'unsupportedPlatform',
  UNAVAILABLE: 'unsupportedPlatform',
};

function refusalReason(error: unknown): ReasonKey {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return (typeof code === 'string' && refusalCodes[code]) || 'failed';
}

/** The bridge of the native shells: the WeChat app itself, through the plugin. */
export function nativeBridge(
  plugin: WeChatPayPlugin = WeChatPay,
  culture: () => Culture = getCulture,
): PaymentBridge {
  const failure = (key: ReasonKey) => ({ ok: false as const, reason: reasonText(key, culture()) });
  return {
    async pay(request) {
      const { partnerid, prepayid, noncestr, timestamp, sign } = request;
      let answer: { errCode?: unknown } | undefined;
      try {
        answer = await plugin.pay({ partnerid, prepayid, noncestr, timestamp, sign });
      } catch (error) {
        return failure(refusalReason(error));
      }
      if (answer?.errCode === 0) return { ok: true };
      return failure(answer?.errCode === -2 ? 'cancelled' : 'failed');
    },
  };
}
