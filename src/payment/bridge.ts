/** The payment request handed to the WeChat app: exactly these five fields. */
export interface PaymentRequest {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** How a payment ended: done, or refused or cancelled with a reason text. */
export type PaymentResult = { ok: true } | { ok: false; reason: string };

/** Opens the WeChat app's payment (or a stand-in for it) and reports how it ended; never rejects. */
export interface PaymentBridge {
  pay(request: PaymentRequest): Promise<PaymentResult>;
}

/** Runs a bridge so that a fault inside it reports a failure instead of rejecting. */
export async function payThrough(bridge: PaymentBridge, request: PaymentRequest): Promise<PaymentResult> {
  try {
    return await bridge.pay(request);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
