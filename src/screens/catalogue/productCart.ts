import type { AppContext, NavParams } from '../../core/context';
import { givenParams } from '../../core/navigation';
import { requestLine } from '../../../contract/requestLine';
import { addToCartWithOptions, addToWishlist } from '../../../contract/requests/catalogue';
import { showToast, toastAnswer, type FrameMembers } from '../../frame/frameModel';
import { oneAtATime } from '../../frame/pending';
import { isFilled } from '../../frame/validation';
import { getMsg } from '../../i18n/messages';
import {
  attributeParams,
  datesInRange,
  markIncomplete,
  requiredChosen,
  type AttributeChoices,
} from './productAttributes';
import type { ProductAttribute } from './productRecords';

/** What the product detail's cart and wishlist buttons read and mark. */
export interface CartChoice extends FrameMembers, AttributeChoices {
  productAttributes: ProductAttribute[];
  cartCount: string;
  /** A cart tap was tried, so incomplete required controls show their message. */
  validated: boolean;
}

export interface ProductCart {
  addToCart(vm: CartChoice): void;
  addToLove(vm: CartChoice): void;
}

/** The product detail's cart and wishlist buttons, each sending one request at a time. */
export function productCart(ctx: AppContext, params: NavParams): ProductCart {
  const { client, config, settings, navigator } = ctx;
  const productId = params.ProductId ?? '';

  /** The signed-in e-mail; nobody signed in opens the login screen, which returns here. */
  function signedInEmail(): string | undefined {
    const email = settings.get('dorvikEmail') ?? '';
    if (email !== '') return email;
    navigator.navigate('login', {
      backUrl: 'product03',
      ...givenParams(params, ['manufacturerId', 'categoryIds', 'searchKeyWord', 'ProductId']),
    });
    return undefined;
  }

  const addingToCart = oneAtATime();
  const addingToLove = oneAtATime();
  return {
    addToCart(vm) {
      addingToCart(() => {
        markIncomplete(vm.productAttributes, vm);
        const chosen = attributeParams(vm.productAttributes, vm);
        vm.validated = true;
        const datesShown = datesInRange(vm.productAttributes, vm);
        if (!datesShown) showToast(vm, 'warning', getMsg('common/commonMandatoryMessage'));
        if (!isFilled(vm.cartCount) || !requiredChosen(vm.productAttributes, vm) || !datesShown) return;
        const email = signedInEmail();
        if (email === undefined) return;
        const path = requestLine(addToCartWithOptions, {
          apiToken: config.apiToken,
          'product_attribute_<n>': chosen,
          quantity: vm.cartCount,
          productId,
          userName: email,
        });
        return client.sysDataMod(path, 'POST').done((answer) =>
          toastAnswer(vm, answer, {
            success: 'product/productAddCart',
            failure: 'product/productAddCartFailure',
          }),
        );
      });
    },
    addToLove(vm) {
      addingToLove(() => {
        const email = signedInEmail();
        if (email === undefined) return;
        const path = requestLine(addToWishlist, { apiToken: config.apiToken, productId, userName: email });
        return client.sysDataMod(path, 'POST').done((answer) =>
          toastAnswer(vm, answer, {
            success: 'product/productAddWishlist',
            failure: 'product/productAddWishlistFailure',
          }),
        );
      });
    },
  };
}
