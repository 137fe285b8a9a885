import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { orderDetails, reOrder } from '../../../contract/requests/orders';
import {
  frameMembers,
  showToast,
  textMembers,
  toastAnswer,
  type ScreenModel,
  type Texts,
} from '../../frame/frameModel';
import { failureText, getMsg } from '../../i18n/messages';
import { errorMessage } from '../../data/envelope';
import { showMemberSteps } from '../shared/showSteps';
import { readOrderDetails, type AddressLines, type OrderLine } from './orderRecords';
import { oneAtATime } from '../../frame/pending';

const texts = {
  heading: 'common/menuMyOrder',
  memberMyOrder: 'member/memberMyOrder',
  memberOrderStatus: 'member/memberOrderStatus',
  memberOrderTotal: 'member/memberOrderTotal',
  memberOrderTime: 'member/memberOrderTime',
  menuProduct: 'common/menuProduct',
  commonPrice: 'common/commonPrice',
  commonQuantity: 'common/commonQuantity',
  memberAfreshBtn: 'member/memberAfreshBtn',
  memberDeliveryAddress: 'member/memberDeliveryAddress',
  memberBillingAddress: 'member/memberBillingAddress',
  commonEmail: 'common/commonEmail',
  memberTel: 'member/memberTel',
  memberFax: 'member/memberFax',
  memberBillingPayment: 'member/memberBillingPayment',
  memberPaymentType: 'member/memberPaymentType',
  memberDeliveryStatus: 'member/memberDeliveryStatus',
  memberRetryPaymentText: 'member/memberRetryPaymentText',
  memberRetryPaymentBtn: 'member/memberRetryPaymentBtn',
} as const;

const addressParts = [
  'Name',
  'Email',
  'PhoneNumber',
  'FaxNumber',
  'Company',
  'Address1',
  'City',
  'CountryName',
] as const;
type AddressMembers<Prefix extends string> = { [K in keyof AddressLines as `${Prefix}${K}`]: string };

function emptyAddress<Prefix extends string>(prefix: Prefix): AddressMembers<Prefix> {
  return Object.fromEntries(addressParts.map((part) => [prefix + part, ''])) as AddressMembers<Prefix>;
}

export interface AddressBox {
  heading: string;
  lines: AddressLines;
}

export interface OrderDetailsModel
  extends ScreenModel, Texts<typeof texts>, AddressMembers<'Shipping'>, AddressMembers<'Billing'> {
  OrderId: string;
  OrderStatus: string;
  OrderTotal: string;
  CreatedOn: string;
  ShippingMethod: string;
  ShippingStatus: string;
  /** The payment box's first line: the order's payment method, else its shipping method. */
  PaymentType: string;
  /** The screen's answer has come (or was lost): its content draws whole, so nothing on screen moves. */
  answered: boolean;
  /** The answer names the order and says it awaits payment: the retry text and button show. */
  retryPaymentVisible: boolean;
  /** Shown while the retry's prepayment is asked for, as on the delivery step. */
  loadPanelVisible: boolean;
  loadMessage: string;
  /** The order's lines, as the shared list last reloaded them. */
  readonly lines: readonly OrderLine[];
  /** The delivery and billing addresses, in that order, for the two address boxes. */
  readonly addressBoxes: AddressBox[];
  goList(): void;
  AfreshToCart(): void;
  /** Pays the order awaiting payment, as the delivery step does. */
  RetryPayment(): void;
  /** The store has the report of an order's payment: true when it is this screen's order. */
  paymentReported(orderGuid: string): boolean;
}

function addressOf(vm: OrderDetailsModel, prefix: 'Shipping' | 'Billing'): AddressLines {
  return Object.fromEntries(
    addressParts.map((part) => [part, vm[`${prefix}${part}`]]),
  ) as unknown as AddressLines;
}

export function create(params: NavParams, ctx: AppContext): OrderDetailsModel {
  const { client, config } = ctx;
  const orderId = params.Id ?? '';
  const orderLines = ctx.lists.orderDetailList;
  let email = '';

  const sending = oneAtATime();
  const paying = oneAtATime();
  let orderGuid = '';
  const vm: OrderDetailsModel = reactive({
    ...frameMembers(ctx, {
      view: 'member02_02',
      title: { message: 'common/menuAccount' },
      languageContext: () => ({ Id: orderId }),
    }),
    ...textMembers(texts),
    OrderId: '',
    OrderStatus: '',
    OrderTotal: '',
    CreatedOn: '',
    ...emptyAddress('Shipping'),
    ...emptyAddress('Billing'),
    ShippingMethod: '',
    ShippingStatus: '',
    PaymentType: '',
    answered: false,
    retryPaymentVisible: false,
    loadPanelVisible: false,
    loadMessage: getMsg('member/memberWeChatPayLoading'),
    get lines() {
      return orderLines.view.items as readonly OrderLine[];
    },
    get addressBoxes() {
      return [
        { heading: vm.memberDeliveryAddress, lines: addressOf(vm, 'Shipping') },
        { heading: vm.memberBillingAddress, lines: addressOf(vm, 'Billing') },
      ];
    },
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts });
      if (!shown) return;
      email = shown.email;
      langId = shown.langId;
      // Another order's lines must not stand under this one while it loads, or when it cannot.
      orderLines.empty();
      orderLines.reload();
      loadOrder();
    },
    goList() {
      ctx.navigator.navigate('member02');
    },
    RetryPayment() {
      paying(async () => {
        if (orderGuid === '') return;
        vm.loadPanelVisible = true;
        const result = await ctx.payments.pay(email, orderGuid, {
          prepaid: () => (vm.loadPanelVisible = false),
        });
        vm.loadPanelVisible = false;
        if (result.state === 'paid') paidNow();
        else if (result.state === 'failed')
          showToast(vm, 'error', failureText('member/memberPaymentFailure', result.reason));
        else if (result.state === 'stopped')
          showToast(vm, 'error', failureText('member/memberPaymentFailure', errorMessage(result.answer)));
        // A lost report is sent again on its own; its answer is told when it comes.
      });
    },
    paymentReported(guid) {
      if (guid === '' || guid !== orderGuid) return false;
      paidNow();
      return true;
    },
    AfreshToCart() {
      sending(() => {
        const path = requestLine(reOrder, { apiToken: config.apiToken, userName: email, orderId });
        return client.sysDataMod(path, 'POST').done((answer) =>
          toastAnswer(vm, answer, {
            success: 'member/memberAfreshCartSuccess',
            failure: 'member/memberAfreshCartFailure',
          }),
        );
      });
    },
  });

  let langId = '';
  function loadOrder() {
    const path = requestLine(orderDetails, {
      host: config.host,
      apiToken: config.apiToken,
      userName: email,
      OrderId: orderId,
      langId,
    });
    client
      .sysDataMod(path)
      .done(showOrder)
      .fail(() => (vm.answered = true));
  }

  /** The store has the payment: told, and the order shown again as it now stands. */
  function paidNow() {
    vm.retryPaymentVisible = false;
    showToast(vm, 'success', getMsg('member/memberPaymentSuccess'));
    loadOrder();
  }

  function showOrder(answer: unknown): void {
    vm.answered = true;
    orderLines.empty();
    const order = readOrderDetails(answer);
    order?.Items.forEach((line) => orderLines.append(line));
    orderLines.reload();
    if (!order) return;
    vm.OrderId = getMsg('member/memberOrderNum') + order.Id;
    Object.assign(vm, {
      OrderStatus: order.OrderStatus,
      OrderTotal: order.OrderTotal,
      CreatedOn: order.CreatedOn,
      ShippingMethod: order.ShippingMethod,
      ShippingStatus: order.ShippingStatus,
      PaymentType: order.paymentType,
      retryPaymentVisible: order.awaitingPayment,
    });
    orderGuid = order.OrderGuid;
    for (const part of addressParts) {
      vm[`Shipping${part}`] = order.ShippingAddress[part];
      vm[`Billing${part}`] = order.BillingAddress[part];
    }
  }
  return vm;
}
