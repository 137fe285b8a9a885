import { registerPlugin } from '@capacitor/core';
import type { PaymentBridge, PaymentRequest } from './bridge';

/**
 * The native shells' Capacitor plugin "WeChatPay", over the WeChat Open SDK's pay call. The shells
 * register the store's WeChat app id with the SDK themselves; the request carries the five fields only.
 *
 * - Android: a plugin class annotated `@CapacitorPlugin(name = "WeChatPay")` whose `pay` call fills a
 *   `com.tencent.mm.opensdk.modelpay.PayReq` (partnerId, prepayId, nonceStr, timeStamp,
 *   packageValue "Sign=WXPay", sign), sends it with `IWXAPI.sendReq` and keeps the call; the app's
 *   `WXPayEntryActivity.onResp` resolves it with the response's `errCode` and `errStr`.
 * - iOS: a `CAPPlugin` named "WeChatPay" whose `pay` fills a `PayReq` the same way and sends it with
 *   `WXApi.sendReq`; the app delegate's `onResp:` resolves the kept call with `errCode` and `errStr`.
 *
 * `errCode` 0 is a payment done; -2 is the customer cancelling, -1 any other failure.
 */
export interface WeChatPayPlugin {
  pay(request: PaymentRequest): Promise<{ errCode: number; errStr?: string }>;
}

export const WeChatPay = registerPlugin<WeChatPayPlugin>('WeChatPay');

/** The bridge of the native shells: the WeChat app itself, through the plugin. */
export function nativeBridge(plugin: WeChatPayPlugin = WeChatPay): PaymentBridge {
  return {
    async pay(request) {
      const { partnerid, prepayid, noncestr, timestamp, sign } = request;
      const answer = await plugin.pay({ partnerid, prepayid, noncestr, timestamp, sign });
      if (answer.errCode === 0) return { ok: true };
      return { ok: false, reason: answer.errStr || String(answer.errCode) };
    },
  };
}
