import type { Payments } from '../core/context';
import type { Settings } from '../core/settings';
import { outcome, type ServiceClient } from '../data/client';
import { asList, asRecord, firstData, textField } from '../data/envelope';
import { requestLine } from '../../contract/requestLine';
import { paymentSucess, weixinUnifiedOrder } from '../../contract/requests/app';
import { getCulture, type Culture } from '../i18n/messages';
import { payThrough, type LateAnswers, type PaymentBridge, type WeChatAnswer } from './bridge';
import { reasonText } from './reasons';
import { paySign, unixSeconds } from './signature';

/** The client sets no time limit of its own; a payment step that stays silent this long has failed. */
export const stepTimeoutMs = 30_000;

/** While the app runs, a lost payment report is sent again after each of these waits. */
export const reportRetryMs: readonly number[] = [5_000, 30_000, 120_000];

/** After that, at each start and each return to the front, for this long after WeChat took the money. */
export const reportWindowMs = 7 * 24 * 60 * 60 * 1000;

/**
 * A payment handed to WeChat, kept in the settings from before the bridge opens: by its prepay id a
 * late answer finds its order, and once `paid` the report is sent until the store answers it.
 */
interface PaymentRecord {
  orderGuid: string;
  prepayId: string;
  paid: boolean;
  /** When it was handed to WeChat, or found paid: the bounded time counts from here. */
  since: number;
}

export interface PaymentServices {
  client: ServiceClient;
  settings: Settings;
  /** Resolves once the settings written so far have reached the device's store, where it can tell. */
  flushed?: () => Promise<void>;
  apiToken: string;
  /** The app id the shells registered with WeChat; empty where nothing is to be checked (a browser). */
  wechatAppId: string;
  bridge: PaymentBridge;
  lateAnswers: LateAnswers;
  /** Milliseconds since 1970. */
  now: () => number;
  culture?: () => Culture;
}

const KEY = 'dorvikPayments';

function readRecords(text: string | undefined): PaymentRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  return (asList(parsed) ?? []).flatMap((value) => {
    const r = asRecord(value);
    const ok =
      typeof r?.orderGuid === 'string' &&
      typeof r.prepayId === 'string' &&
      typeof r.paid === 'boolean' &&
      typeof r.since === 'number';
    return ok ? [r as unknown as PaymentRecord] : [];
  });
}

export function createPayments(services: PaymentServices): Payments {
  const { client, settings, apiToken, bridge, lateAnswers, now } = services;
  const culture = services.culture ?? getCulture;
  const listeners: ((orderGuid: string) => void)[] = [];
  const reporting = new Map<string, Promise<boolean>>();
  const retries = new Map<string, number>();

  function records(): PaymentRecord[] {
    const all = readRecords(settings.get(KEY));
    const live = all.filter((r) => now() - r.since < reportWindowMs);
    if (live.length === all.length) return live;
    for (const r of all)
      if (r.paid && !live.includes(r))
        console.warn(`The payment of order ${r.orderGuid} was never reported to the store; it is given up.`);
    write(live);
    return live;
  }
  function write(list: PaymentRecord[]) {
    settings.set(KEY, JSON.stringify(list));
  }
  function put(record: PaymentRecord) {
    write([...records().filter((r) => r.orderGuid !== record.orderGuid), record]);
  }
  function drop(orderGuid: string) {
    write(records().filter((r) => r.orderGuid !== orderGuid));
  }
  const stored = () => services.flushed?.() ?? Promise.resolve();
  const paidThroughWeChat = (orderGuid: string) => records().some((r) => r.orderGuid === orderGuid && r.paid);

  /** Sends the report once at a time per order; true when an answer came, whatever it says. */
  function report(orderGuid: string, notify: boolean): Promise<boolean> {
    const running = reporting.get(orderGuid);
    if (running) return running;
    const path = requestLine(paymentSucess, { apiToken, orderGuid });
    const sent = outcome(client.sysDataMod(path, 'POST'), { timeoutMs: stepTimeoutMs }).then((result) => {
      reporting.delete(orderGuid);
      if (result.ok) {
        // The arrival is what counts: the store has heard of the payment.
        drop(orderGuid);
        retries.delete(orderGuid);
        if (notify) for (const listener of listeners) listener(orderGuid);
        return true;
      }
      const tried = retries.get(orderGuid) ?? 0;
      const wait = reportRetryMs[tried];
      if (wait !== undefined) {
        retries.set(orderGuid, tried + 1);
        setTimeout(() => {
          if (paidThroughWeChat(orderGuid)) void report(orderGuid, true);
        }, wait);
      }
      return false;
    });
    reporting.set(orderGuid, sent);
    return sent;
  }

  async function take(answer: WeChatAnswer) {
    const record = records().find((r) => r.prepayId === answer.prepayid);
    if (record && answer.errCode === 0) {
      if (!record.paid) put({ ...record, paid: true, since: now() });
      // Forgotten only once the record says paid, so a report lost now is still sent again.
      await stored();
      await lateAnswers.forget(answer.prepayid);
      await report(record.orderGuid, true);
      return;
    }
    // A refusal or cancel changes nothing kept; an answer for no payment kept here cannot be reported.
    if (!record && answer.errCode === 0)
      console.warn(`WeChat reported prepayment ${answer.prepayid} paid, which no kept payment names.`);
    await lateAnswers.forget(answer.prepayid);
  }

  async function pay(userName: string, orderGuid: string, options: { prepaid?: () => void } = {}) {
    if (paidThroughWeChat(orderGuid)) {
      options.prepaid?.();
      return (await report(orderGuid, false))
        ? ({ state: 'paid' } as const)
        : ({ state: 'reporting' } as const);
    }
    const prepayPath = requestLine(weixinUnifiedOrder, { apiToken, userName, deviceInfo: 'APP', orderGuid });
    const prepaid = await outcome(client.sysDataMod(prepayPath), { timeoutMs: stepTimeoutMs });
    if (!prepaid.ok) return { state: 'stopped' } as const;
    options.prepaid?.();
    const prepayment = asRecord(firstData(prepaid.answer));
    if (!prepayment) return { state: 'stopped', answer: prepaid.answer } as const;
    const appid = textField(prepayment, 'appid');
    if (services.wechatAppId !== '' && appid !== services.wechatAppId) {
      console.error(
        `WeChat app id mismatch: the prepayment is signed for ${appid || '(none)'}, ` +
          `this build registers ${services.wechatAppId} (WECHAT_APP_ID).`,
      );
      return { state: 'failed', reason: reasonText('appIdMismatch', culture()) } as const;
    }
    const timestamp = unixSeconds(now());
    const fields = {
      appid,
      partnerid: textField(prepayment, 'mch_id'),
      prepayid: textField(prepayment, 'prepay_id'),
      noncestr: textField(prepayment, 'nonce_str'),
      timestamp,
    };
    // The key is read here only, to sign; it goes nowhere else.
    const sign = paySign({ ...fields, key: textField(prepayment, 'key') });
    put({ orderGuid, prepayId: fields.prepayid, paid: false, since: now() });
    await stored();
    const paid = await payThrough(bridge, { ...fields, sign });
    // A late answer of an earlier try may have found the order paid while this one was open.
    if (!paid.ok && !paidThroughWeChat(orderGuid)) return { state: 'failed', reason: paid.reason } as const;
    put({ orderGuid, prepayId: fields.prepayid, paid: true, since: now() });
    return (await report(orderGuid, false))
      ? ({ state: 'paid' } as const)
      : ({ state: 'reporting' } as const);
  }

  async function resume() {
    for (const r of records()) if (r.paid) void report(r.orderGuid, true);
    for (const answer of await lateAnswers.kept()) await take(answer);
  }

  return {
    pay,
    onReported: (listener) => void listeners.push(listener),
    start() {
      lateAnswers.onAnswer((answer) => void take(answer));
      void resume();
    },
    resume,
  };
}
