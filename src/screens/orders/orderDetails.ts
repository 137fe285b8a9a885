import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { apiPath } from '../../data/format';
import { frameMembers, textMembers, toastAnswer, type ScreenModel, type Texts } from '../../frame/frameModel';
import { getMsg } from '../../i18n/messages';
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
  /** The order's lines, as the shared list last reloaded them. */
  readonly lines: readonly OrderLine[];
  /** The delivery and billing addresses, in that order, for the two address boxes. */
  readonly addressBoxes: AddressBox[];
  goList(): void;
  AfreshToCart(): void;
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
      // Another order's lines must not stand under this one while it loads, or when it cannot.
      orderLines.empty();
      orderLines.reload();
      const path = apiPath(
        'ApiOrder/Details?host={0}&apiToken={1}&userName={2}&OrderId={3}&langId={4}',
        config.host,
        config.apiToken,
        email,
        orderId,
        shown.langId,
      );
      client
        .sysDataMod(path)
        .done(showOrder)
        .fail(() => (vm.answered = true));
    },
    goList() {
      ctx.navigator.navigate('member02');
    },
    AfreshToCart() {
      sending(() => {
        const path = apiPath(
          'ApiOrder/ReOrder?apiToken={0}&userName={1}&orderId={2}',
          config.apiToken,
          email,
          orderId,
        );
        return client.sysDataMod(path, 'POST').done((answer) =>
          toastAnswer(vm, answer, {
            success: 'member/memberAfreshCartSuccess',
            failure: 'member/memberAfreshCartFailure',
          }),
        );
      });
    },
  });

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
    });
    for (const part of addressParts) {
      vm[`Shipping${part}`] = order.ShippingAddress[part];
      vm[`Billing${part}`] = order.BillingAddress[part];
    }
  }
  return vm;
}
