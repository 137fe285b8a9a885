import { registerPlugin } from '@capacitor/core';
import { asList, asRecord } from '../data/envelope';
import { getCulture, type Culture } from '../i18n/messages';
import type { LateAnswers, PaymentBridge, SignedPayment, WeChatAnswer } from './bridge';
import { reasonText, type ReasonKey } from './reasons';

/**
 * The native shells' Capacitor plugin "WeChatPay" over the WeChat Open SDK (the shells' own code,
 * `WeChatPayPlugin.java` and `WeChatPayPlugin.swift`; docs/native.md). The request carries the app
 * id it was signed for and the five fields; the shell refuses an app id other than its own.
 *
 * `pay` resolves with WeChat's answer, `errCode` 0 paid, -2 cancelled, -1 any other failure, or
 * rejects with one of the `refusalCodes` when WeChat could not be asked. Answers that came when no
 * call awaited them are kept by the shell until forgotten, and announced as `payAnswer`.
 */
export interface WeChatPayPlugin {
  pay(request: SignedPayment): Promise<{ errCode: number; errStr?: string }>;
  keptAnswers(): Promise<{ answers: WeChatAnswer[] }>;
  forgetAnswer(options: { prepayid: string }): Promise<void>;
  addListener(event: 'payAnswer', listener: (answer: WeChatAnswer) => void): Promise<unknown>;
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
  APP_ID_MISMATCH: 'appIdMismatch',
};

function refusalReason(error: unknown): ReasonKey {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return (typeof code === 'string' && refusalCodes[code]) || 'failed';
}

/** The bridge of the native shells: the WeChat app itself, through the plugin. */
export function nativeBridge(
  plugin: Pick<WeChatPayPlugin, 'pay'> = WeChatPay,
  culture: () => Culture = getCulture,
): PaymentBridge {
  const failure = (key: ReasonKey) => ({ ok: false as const, reason: reasonText(key, culture()) });
  return {
    async pay(request) {
      const { appid, partnerid, prepayid, noncestr, timestamp, sign } = request;
      let answer: { errCode?: unknown } | undefined;
      try {
        answer = await plugin.pay({ appid, partnerid, prepayid, noncestr, timestamp, sign });
      } catch (error) {
        return failure(refusalReason(error));
      }
      if (answer?.errCode === 0) return { ok: true };
      return failure(answer?.errCode === -2 ? 'cancelled' : 'failed');
    },
  };
}

/** An answer as the shell hands it, or undefined when it names no prepayment or no code. */
export function readAnswer(value: unknown): WeChatAnswer | undefined {
  const record = asRecord(value);
  const { prepayid, errCode, errStr } = record ?? {};
  if (typeof prepayid !== 'string' || prepayid === '' || typeof errCode !== 'number') return undefined;
  return typeof errStr === 'string' ? { prepayid, errCode, errStr } : { prepayid, errCode };
}

/**
 * The shell's kept answers. A shell without the plugin (Capacitor's UNIMPLEMENTED) keeps none, and
 * neither does one whose call fails: the next start or return asks again.
 */
export function nativeLateAnswers(plugin: Omit<WeChatPayPlugin, 'pay'> = WeChatPay): LateAnswers {
  return {
    async kept() {
      try {
        const result = await plugin.keptAnswers();
        const answers = asList(asRecord(result)?.answers) ?? [];
        return answers.map(readAnswer).filter((a): a is WeChatAnswer => a !== undefined);
      } catch {
        return [];
      }
    },
    async forget(prepayid) {
      await plugin.forgetAnswer({ prepayid }).catch(() => undefined);
    },
    onAnswer(listener) {
      const take = (value: unknown) => {
        const answer = readAnswer(value);
        if (answer) listener(answer);
      };
      try {
        void Promise.resolve(plugin.addListener('payAnswer', take)).catch(() => undefined);
      } catch {
        // No plugin on this platform: no late answers either.
      }
    },
  };
}
