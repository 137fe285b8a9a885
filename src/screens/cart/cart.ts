import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { answerOf, outcome } from '../../data/client';
import { errorMessage, isSuccessful } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { updateCartItemQty } from '../../../contract/requests/cart';
import { frameMembers, showToast, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import type { TabStrip } from '../../frame/tabStrip';
import { failureText, getMsg } from '../../i18n/messages';
import { showMemberSteps } from '../shared/showSteps';
import { CART_TYPE, cartTotal, formatAmount, type ShoppingCartItem } from './cartRecords';
import { listLoader, removeLine, type Customer } from './cartRequests';
import { oneAtATime } from '../../frame/pending';

const texts = {
  memberDetailsTitle: 'member/memberDetailsTitle',
  menuProduct: 'common/menuProduct',
  commonSubtotal: 'common/commonSubtotal',
  commonPrice: 'common/commonPrice',
  commonQuantity: 'common/commonQuantity',
  memberUpdataCartBtn: 'member/memberUpdataCartBtn',
  memberContinueShopBtn: 'member/memberContinueShopBtn',
  memberBillingTitle: 'member/memberBillingTitle',
  memberCartTotal: 'member/memberCartTotal',
  memberProvisionText: 'member/memberProvisionText',
  memberPayTitle: 'member/memberPayTitle',
  memberWeChatPay: 'member/memberWeChatPay',
  memberPayNote: 'member/memberPayNote',
  memberOrderBillingBtn: 'member/memberOrderBillingBtn',
  memberDelectBtn: 'member/memberDelectBtn',
} as const;

/** The cart's quantity boxes take two characters. */
export const quantityLength = 2;

/** A displayed cart line: the service's line and the text of its quantity box, sent as typed. */
export interface CartLine extends ShoppingCartItem {
  quantityText: string;
}

export interface CartModel extends ScreenModel, Texts<typeof texts> {
  memberStrip: TabStrip | undefined;
  cartArrList: CartLine[];
  /** The screen's answer has come (or was lost): its content draws whole, so nothing on screen moves. */
  answered: boolean;
  total: string;
  disabledValue: boolean;
  /** False once an answer has shown the cart empty; the screen cannot fill it again. */
  billingVisible: boolean;
  provision: boolean;
  loadCart(): void;
  updataToCart(): void;
  delToCart(lineId: string): void;
  continueToCart(): void;
  payToCart(): void;
}

export function create(_params: NavParams, ctx: AppContext): CartModel {
  let customer: Customer = { email: '', langId: '' };

  const load = listLoader(ctx, CART_TYPE.cart, (items) => {
    vm.answered = true;
    if (!items) return;
    if (items.length === 0) {
      vm.disabledValue = true;
      vm.billingVisible = false;
      vm.total = formatAmount(0n);
      return;
    }
    vm.disabledValue = !vm.billingVisible;
    vm.cartArrList = items.map((item) => ({ ...item, quantityText: item.Quantity }));
    vm.total = cartTotal(items.map((item) => item.SubTotal));
  });

  function quantityPath(line: CartLine): string {
    return requestLine(updateCartItemQty, {
      apiToken: ctx.config.apiToken,
      shoppingCartTypeId: CART_TYPE.cart,
      userName: customer.email,
      ShoppingCartItemId: line.Id,
      Quantity: line.quantityText,
    });
  }

  // All quantities go out at once; once every line has settled the cart is reloaded, so the screen
  // shows what the service kept. Success is claimed only when the service accepted every line: a line
  // lost in transport counts as not done. A failure names the service's reason for the first line it
  // refused.
  async function sendQuantities(lines: CartLine[]): Promise<void> {
    const sent = lines.map((line) => outcome(ctx.client.sysDataMod(quantityPath(line), 'POST')));
    const answers = (await Promise.all(sent)).map(answerOf);
    if (answers.every(isSuccessful)) showToast(vm, 'success', getMsg('member/memberUpdataCartSuccess'));
    else {
      const refused = answers.find((answer) => answer !== undefined && !isSuccessful(answer));
      showToast(vm, 'error', failureText('member/memberUpdataCartFailure', errorMessage(refused)));
    }
    vm.loadCart();
  }

  const updating = oneAtATime();
  const vm: CartModel = reactive({
    ...frameMembers(ctx, { view: 'member04', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    memberStrip: undefined as TabStrip | undefined,
    cartArrList: [] as CartLine[],
    answered: false,
    total: formatAmount(0n),
    disabledValue: false,
    billingVisible: true,
    provision: false,
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts, memberStrip: 'member04' });
      if (!shown) return;
      customer = shown;
      vm.loadCart();
    },
    loadCart() {
      vm.cartArrList = [];
      load(customer);
    },
    updataToCart() {
      if (vm.cartArrList.length === 0) return;
      const lines = vm.cartArrList.slice();
      updating(() => sendQuantities(lines));
    },
    delToCart(lineId: string) {
      void removeLine(ctx, CART_TYPE.cart, lineId, customer.email, () => vm.loadCart());
    },
    continueToCart() {
      ctx.navigator.navigate('Home');
    },
    payToCart() {
      if (vm.provision) ctx.navigator.navigate('member04_02', {}, { root: false });
      else showToast(vm, 'warning', getMsg('member/memberProvision'));
    },
  });
  return vm;
}
