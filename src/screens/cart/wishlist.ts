import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { answerOf, outcome } from '../../data/client';
import { requestLine } from '../../../contract/requestLine';
import { wishlistToCart } from '../../../contract/requests/cart';
import { productOptions } from '../../../contract/requests/catalogue';
import { frameMembers, textMembers, toastAnswer, type ScreenModel, type Texts } from '../../frame/frameModel';
import type { TabStrip } from '../../frame/tabStrip';
import { productAttributeCount } from '../catalogue/productRecords';
import { showMemberSteps } from '../shared/showSteps';
import { CART_TYPE, type ShoppingCartItem } from './cartRecords';
import { listLoader, removeLine, type Customer } from './cartRequests';
import { oneAtATimeEach } from '../../frame/pending';

const texts = {
  memberWishlistTitle: 'member/memberWishlistTitle',
  menuProduct: 'common/menuProduct',
  commonSubtotal: 'common/commonSubtotal',
  commonPrice: 'common/commonPrice',
  memberWishlistEmailBtn: 'member/memberWishlistEmailBtn',
  productCartBtn: 'product/productCartBtn',
  memberDelectBtn: 'member/memberDelectBtn',
} as const;

export interface WishlistModel extends ScreenModel, Texts<typeof texts> {
  memberStrip: TabStrip | undefined;
  loveArrList: ShoppingCartItem[];
  /** The screen's answer has come (or was lost): its content draws whole, so nothing on screen moves. */
  answered: boolean;
  loadLove(): void;
  addToCart(productId: string): void;
  delToLove(lineId: string): void;
  /** Opens the device's mail composer, empty. */
  mailToFriend(): void;
}

export function create(_params: NavParams, ctx: AppContext): WishlistModel {
  const { client, config } = ctx;
  let customer: Customer = { email: '', langId: '' };

  const load = listLoader(ctx, CART_TYPE.wishlist, (items) => {
    vm.answered = true;
    if (items) vm.loveArrList = items;
  });

  // A product with options to choose opens its page; any other moves straight to the cart.
  async function moveToCart(productId: string): Promise<void> {
    const details = await outcome(
      client.sysDataMod(requestLine(productOptions, { apiToken: config.apiToken, productId })),
    );
    // Only an answer that shows the product has no options moves it; one that shows no product moves nothing.
    const options = productAttributeCount(answerOf(details));
    if (options === undefined) return;
    if (options > 0) {
      ctx.navigator.navigate('product03', { ProductId: productId });
      return;
    }
    const path = requestLine(wishlistToCart, {
      apiToken: config.apiToken,
      addToCartIds: productId,
      userName: customer.email,
    });
    client.sysDataMod(path, 'POST').done((answer) =>
      toastAnswer(vm, answer, {
        success: 'product/productAddCart',
        failure: 'product/productAddCartFailure',
      }),
    );
  }

  const moving = oneAtATimeEach();
  const vm: WishlistModel = reactive({
    ...frameMembers(ctx, { view: 'member03', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    memberStrip: undefined as TabStrip | undefined,
    loveArrList: [] as ShoppingCartItem[],
    answered: false,
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts, memberStrip: 'member03' });
      if (!shown) return;
      customer = shown;
      vm.loadLove();
    },
    loadLove() {
      vm.loveArrList = [];
      load(customer);
    },
    addToCart(productId: string) {
      moving(productId, () => moveToCart(productId));
    },
    delToLove(lineId: string) {
      void removeLine(ctx, CART_TYPE.wishlist, lineId, customer.email, () => vm.loadLove());
    },
    mailToFriend() {
      ctx.device.openExternal('mailto:');
    },
  });
  return vm;
}
