import { showToast, type ScreenModel } from '../frame/frameModel';
import { getMsg } from '../i18n/messages';

/** A screen that tells of an order's payment itself (the step or the order that paid it). */
interface PaymentAware {
  paymentReported(orderGuid: string): boolean;
}

/**
 * Tells the customer of a payment the store heard of away from the call that paid it (a report sent
 * again, WeChat's late answer, one kept while the app was gone): the screen shown tells it its own
 * way when it is that order's, else its toast says "Payment Success". Before the first screen is
 * built, the news waits for it.
 */
export function paymentNotices() {
  let current: ScreenModel | undefined;
  const waiting: string[] = [];
  const tell = (vm: ScreenModel, orderGuid: string) => {
    const own = (vm as Partial<PaymentAware>).paymentReported;
    if (typeof own === 'function' && own.call(vm, orderGuid)) return;
    showToast(vm, 'success', getMsg('member/memberPaymentSuccess'));
  };
  return {
    shown(vm: ScreenModel) {
      current = vm;
      for (const orderGuid of waiting.splice(0)) tell(vm, orderGuid);
    },
    reported(orderGuid: string) {
      if (current) tell(current, orderGuid);
      else waiting.push(orderGuid);
    },
  };
}
