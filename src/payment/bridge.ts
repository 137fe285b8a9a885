/** The payment request handed to the WeChat app: exactly these five fields. */
export interface PaymentRequest {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/**
 * What a bridge is handed: the request and the app id it was signed for, which the phones' SDK must
 * send as its own and the shells check against the one they registered.
 */
export interface SignedPayment extends PaymentRequest {
  appid: string;
}

/** How a payment ended: done, or refused or cancelled with a reason text. */
export type PaymentResult = { ok: true } | { ok: false; reason: string };

/** Opens the WeChat app's payment (or a stand-in for it) and reports how it ended; never rejects. */
export interface PaymentBridge {
  pay(request: SignedPayment): Promise<PaymentResult>;
}

/** Runs a bridge so that a fault inside it reports a failure instead of rejecting. */
export async function payThrough(bridge: PaymentBridge, request: SignedPayment): Promise<PaymentResult> {
  try {
    return await bridge.pay(request);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** WeChat's answer to one payment, by its prepay id: `errCode` 0 paid, -2 cancelled, -1 failed. */
export interface WeChatAnswer {
  prepayid: string;
  errCode: number;
  errStr?: string;
}

/**
 * WeChat's answers that no payment call took: one that came after the call had settled as cancelled,
 * or one the shell kept while the app's process was gone. Each stays kept until forgotten.
 */
export interface LateAnswers {
  kept(): Promise<WeChatAnswer[]>;
  forget(prepayid: string): Promise<void>;
  /** A late answer while the app runs; it is kept as well until forgotten. */
  onAnswer(listener: (answer: WeChatAnswer) => void): void;
}

/** Where no shell keeps answers: a browser's sandbox answers every payment in its call. */
export const noLateAnswers: LateAnswers = {
  kept: async () => [],
  forget: async () => undefined,
  onAnswer: () => undefined,
};
