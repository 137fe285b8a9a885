import type { AppContext, NavParams } from '../../core/context';
import { answerOf, outcome, type Outcome, type PendingRequest } from '../../data/client';
import { errorMessage, firstData, isSuccessful, textField } from '../../data/envelope';
import { apiPath } from '../../data/format';
import { showToast } from '../../frame/frameModel';
import { failureText, getMsg } from '../../i18n/messages';
import { payThrough, type PaymentBridge } from '../../payment/bridge';
import { platformBridge } from '../../payment/platformBridge';
import { paySign, unixSeconds } from '../../payment/signature';
import { addressFormComplete, lookupPath } from '../addresses/addressForm';
import { readLookup } from '../addresses/addressRecords';
import { valuesOfAddress, valuesOfForm, type AddressValues } from '../addresses/addressFields';
import { addressRequestPath, checkoutStep, isSavedAddress, type CheckoutModel } from './checkoutStep';
import { oneAtATime } from '../../frame/pending';

/** The client sets no time limit of its own; only this chain gives up on a silent step. */
export const stepTimeoutMs = 30_000;

export interface ShippingModel extends CheckoutModel {
  loadPanelVisible: boolean;
  loadMessage: string;
}

export interface ShippingServices {
  bridge: PaymentBridge;
  /** Milliseconds since 1970, for the payment's time stamp. */
  now: () => number;
}

const step = (request: PendingRequest) => outcome(request, { timeoutMs: stepTimeoutMs });
const timedOut = (r: Outcome) => !r.ok && r.failure.status === 0 && r.failure.msg === 'timeout';

/**
 * The shipping step: sets the shipping address, confirms the order, gets a WeChat prepayment, signs
 * the payment request and hands it to the payment bridge, one step after the other.
 */
export function createShipping(ctx: AppContext, services: ShippingServices): ShippingModel {
  const { client, config } = ctx;
  const { vm, email } = checkoutStep(
    ctx,
    { view: 'member04_03', heading: 'member/memberDeliveryAddress', back: 'member04_02' },
    { loadPanelVisible: false, loadMessage: getMsg('member/memberWeChatPayLoading') },
  );

  /** The chain stopped before the WeChat app: the panel comes down and the customer is told. */
  function stop(answer?: unknown) {
    vm.loadPanelVisible = false;
    showToast(vm, 'error', failureText('member/memberPaymentFailure', errorMessage(answer)));
  }

  async function placeOrder(values: AddressValues) {
    const user = email();
    const shipping = await step(
      client.sysDataMod(addressRequestPath('ApiCheckout/SetShippingAddress', ctx, user, values), 'POST'),
    );
    if (timedOut(shipping)) return stop();
    const confirmPath = apiPath(
      'ApiCheckout/OpcConfirmOrder?apitoken={0}&userName={1}&paymentMethodSystemName={2}',
      config.apiToken,
      user,
      'Payments.PurchaseOrder',
    );
    const confirmed = await step(client.sysDataMod(confirmPath, 'POST'));
    if (!confirmed.ok || !isSuccessful(confirmed.answer)) return stop(answerOf(confirmed));
    const orderGuid = textField(firstData(confirmed.answer), 'OrderGuid');
    if (orderGuid === '') return stop(confirmed.answer);
    const prepayPath = apiPath(
      'ApiPayment/WeixinUnifiedOrder?apiToken={0}&userName={1}&deviceInfo={2}&orderGuid={3}',
      config.apiToken,
      user,
      'APP',
      orderGuid,
    );
    const prepaid = await step(client.sysDataMod(prepayPath));
    if (!prepaid.ok) return stop();
    vm.loadPanelVisible = false;
    const prepayment = firstData(prepaid.answer);
    if (typeof prepayment !== 'object' || prepayment === null || Array.isArray(prepayment))
      return stop(prepaid.answer);
    const timestamp = unixSeconds(services.now());
    const request = {
      partnerid: textField(prepayment, 'mch_id'),
      prepayid: textField(prepayment, 'prepay_id'),
      noncestr: textField(prepayment, 'nonce_str'),
      timestamp,
      // The key is read here only, to sign; it goes nowhere else.
      sign: paySign({
        appid: textField(prepayment, 'appid'),
        noncestr: textField(prepayment, 'nonce_str'),
        partnerid: textField(prepayment, 'mch_id'),
        prepayid: textField(prepayment, 'prepay_id'),
        timestamp,
        key: textField(prepayment, 'key'),
      }),
    };
    const paid = await payThrough(services.bridge, request);
    if (!paid.ok) return showToast(vm, 'error', failureText('member/memberPaymentFailure', paid.reason));
    client
      .sysDataMod(
        apiPath('ApiPayment/PaymentSucess?apiToken={0}&orderGuid={1}', config.apiToken, orderGuid),
        'POST',
      )
      .done(() => showToast(vm, 'success', getMsg('member/memberPaymentSuccess')));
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
      vm.validated = true;
      const chosen = vm.addressesValue;
      if (isSavedAddress(chosen)) {
        vm.loadPanelVisible = true;
        return fromSavedAddress(chosen);
      }
      if (!addressFormComplete(vm.form)) return;
      vm.loadPanelVisible = true;
      const values = valuesOfForm(vm.form, vm.countryList, vm.stateProvinceList);
      client.sysDataMod(addressRequestPath('ApiCustomer/AddressAdd', ctx, email(), values), 'POST');
      return placeOrder(values);
    });
  return vm;
}

export function create(_params: NavParams, ctx: AppContext): ShippingModel {
  return createShipping(ctx, {
    bridge: platformBridge(ctx.client, ctx.device.platform),
    now: () => Date.now(),
  });
}
