import type { AppContext, NavParams, Payments } from '../../core/context';
import { answerOf, outcome, type Outcome, type PendingRequest } from '../../data/client';
import { errorMessage, firstData, isSuccessful, textField } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { checkoutAddressAdd, opcConfirmOrder, setShippingAddress } from '../../../contract/requests/checkout';
import { showToast } from '../../frame/frameModel';
import { failureText, getMsg } from '../../i18n/messages';
import { stepTimeoutMs } from '../../payment/payments';
import { addressFormComplete, lookupPath } from '../addresses/addressForm';
import { readLookup } from '../addresses/addressRecords';
import { valuesOfAddress, valuesOfForm, type AddressValues } from '../addresses/addressFields';
import {
  addressRequestPath,
  checkoutStep,
  isSavedAddress,
  markMissingChoice,
  type CheckoutModel,
} from './checkoutStep';
import { oneAtATime } from '../../frame/pending';

/** How long the step shows that the payment went through before it opens the order list: the toast's time. */
export const paidLeaveMs = 2000;

export interface ShippingModel extends CheckoutModel {
  loadPanelVisible: boolean;
  loadMessage: string;
  /** The order of this visit is paid and the store knows: the step says so and moves on. */
  paid: boolean;
  memberPaymentSuccess: string;
  /** The store has the report of this order's payment (a retry's or a late answer's): true when it is this step's. */
  paymentReported(orderGuid: string): boolean;
}

const step = (request: PendingRequest) => outcome(request, { timeoutMs: stepTimeoutMs });
const timedOut = (r: Outcome) => !r.ok && r.failure.status === 0 && r.failure.msg === 'timeout';

/**
 * The shipping step: sets the shipping address and confirms the order, then pays it (the shared
 * payment chain). The order this visit confirmed is kept: while its payment has not gone through,
 * Continue pays it again rather than confirming another.
 */
export function create(_params: NavParams, ctx: AppContext): ShippingModel {
  const { client, config } = ctx;
  const payments: Payments = ctx.payments;
  const { vm, email } = checkoutStep(
    ctx,
    { view: 'member04_03', heading: 'member/memberDeliveryAddress', back: 'member04_02' },
    {
      loadPanelVisible: false,
      loadMessage: getMsg('member/memberWeChatPayLoading'),
      paid: false,
      memberPaymentSuccess: getMsg('member/memberPaymentSuccess'),
      paymentReported: (_orderGuid: string): boolean => false,
    },
  );
  /** The order this visit confirmed, once confirmed. */
  let orderGuid = '';

  /** The chain stopped before the WeChat app: the panel comes down and the customer is told. */
  function stop(answer?: unknown) {
    vm.loadPanelVisible = false;
    showToast(vm, 'error', failureText('member/memberPaymentFailure', errorMessage(answer)));
  }

  const shown = ctx.navigator.visit();
  let leaving: ReturnType<typeof setTimeout> | undefined;
  const toOrders = () => {
    clearTimeout(leaving);
    // The customer may have gone on before the toast ended: only a step still shown moves on.
    if (shown()) ctx.navigator.navigate('member02');
  };
  function succeeded() {
    if (vm.paid) return;
    vm.paid = true;
    showToast(vm, 'success', getMsg('member/memberPaymentSuccess'));
    leaving = setTimeout(toOrders, paidLeaveMs);
  }
  vm.paymentReported = (guid) => {
    if (guid === '' || guid !== orderGuid) return false;
    succeeded();
    return true;
  };

  async function payOrder() {
    const result = await payments.pay(email(), orderGuid, { prepaid: () => (vm.loadPanelVisible = false) });
    if (result.state === 'paid') return succeeded();
    if (result.state === 'failed')
      return showToast(vm, 'error', failureText('member/memberPaymentFailure', result.reason));
    // A lost report is sent again on its own; its answer is told when it comes.
    if (result.state === 'stopped') stop(result.answer);
  }

  async function placeOrder(values: AddressValues) {
    const user = email();
    const shipping = await step(
      client.sysDataMod(addressRequestPath(setShippingAddress, ctx, user, values), 'POST'),
    );
    if (timedOut(shipping)) return stop();
    const confirmPath = requestLine(opcConfirmOrder, {
      apitoken: config.apiToken,
      userName: user,
      paymentMethodSystemName: 'Payments.PurchaseOrder',
    });
    const confirmed = await step(client.sysDataMod(confirmPath, 'POST'));
    if (!confirmed.ok || !isSuccessful(confirmed.answer)) return stop(answerOf(confirmed));
    const guid = textField(firstData(confirmed.answer), 'OrderGuid');
    if (guid === '') return stop(confirmed.answer);
    orderGuid = guid;
    await payOrder();
  }

  async function fromSavedAddress(id: string) {
    const looked = await step(client.sysDataMod(lookupPath(ctx, id, email())));
    const address = looked.ok ? readLookup(looked.answer) : undefined;
    if (!address) return stop(answerOf(looked));
    await placeOrder(valuesOfAddress(address));
  }

  const paying = oneAtATime();
  vm.payToCart = () =>
    paying(() => {
      if (vm.paid) return toOrders();
      if (orderGuid !== '') {
        // Confirmed already: the same order is paid, whatever address is chosen now.
        vm.loadPanelVisible = true;
        return payOrder();
      }
      vm.validated = true;
      if (markMissingChoice(vm)) return;
      const chosen = vm.addressesValue;
      if (isSavedAddress(chosen)) {
        vm.loadPanelVisible = true;
        return fromSavedAddress(chosen);
      }
      if (!addressFormComplete(vm.form)) return;
      vm.loadPanelVisible = true;
      const values = valuesOfForm(vm.form, vm.countryList, vm.stateProvinceList);
      client.sysDataMod(addressRequestPath(checkoutAddressAdd, ctx, email(), values), 'POST');
      return placeOrder(values);
    });
  return vm;
}
