import type { PayOutcome, Payments } from '../core/context';

/**
 * The payments as the screens see them, while their code (the signature, the bridges, the sandbox)
 * loads apart from the first screen's: a call waits for it, a listener given before it has loaded is
 * handed on once it has. A load that fails (no connection for the chunk) stops that call only; the
 * next call loads again.
 */
export function lazyPayments(load: () => Promise<Payments>): Payments {
  let loading: Promise<Payments> | undefined;
  let ready: Payments | undefined;
  const listeners: ((orderGuid: string) => void)[] = [];
  function loaded(): Promise<Payments> {
    loading ??= load().then(
      (payments) => {
        ready = payments;
        for (const listener of listeners.splice(0)) payments.onReported(listener);
        return payments;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }
  return {
    async pay(userName, orderGuid, options): Promise<PayOutcome> {
      let payments: Payments;
      try {
        payments = await loaded();
      } catch {
        return { state: 'stopped' };
      }
      return payments.pay(userName, orderGuid, options);
    },
    onReported(listener) {
      if (ready) ready.onReported(listener);
      else listeners.push(listener);
    },
    start() {
      void loaded().then(
        (payments) => payments.start(),
        () => undefined,
      );
    },
    async resume() {
      try {
        await (await loaded()).resume();
      } catch {
        // Tried again at the next return to the front.
      }
    },
  };
}
