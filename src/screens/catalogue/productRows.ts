import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { addToCartFromList, productOptions } from '../../../contract/requests/catalogue';
import { toastAnswer, type FrameMembers } from '../../frame/frameModel';
import { hasProductAttributes } from './productRecords';

export interface RowCartOptions {
  /** How a product with options opens the detail screen: root navigation or kept in the history. */
  detailRoot: boolean;
  /** The login screen's parameters when nobody is signed in, `backUrl` first. */
  login: NavParams;
}

/**
 * A row's cart button: a product with options opens the detail screen to choose them; otherwise a
 * signed-out customer goes to the login screen, and a signed-in one gets one piece in the cart.
 * Settles when the last request is answered or failed, or when none is left to send.
 */
export function addRowToCart(
  vm: FrameMembers,
  ctx: AppContext,
  productId: string,
  options: RowCartOptions,
): Promise<void> {
  const { client, config, settings, navigator } = ctx;
  return new Promise((finished) => {
    const end = () => finished();
    client
      .sysDataMod(requestLine(productOptions, { apiToken: config.apiToken, productId }))
      .done((answer) => {
        const withOptions = hasProductAttributes(answer);
        if (withOptions === undefined) return end();
        if (withOptions) {
          navigator.navigate('product03', { ProductId: productId }, { root: options.detailRoot });
          return end();
        }
        const email = settings.get('dorvikEmail') ?? '';
        if (email === '') {
          navigator.navigate('login', options.login);
          return end();
        }
        client
          .sysDataMod(
            requestLine(addToCartFromList, {
              apiToken: config.apiToken,
              quantity: 1,
              productId,
              userName: email,
            }),
            'POST',
          )
          .done((cartAnswer) =>
            toastAnswer(vm, cartAnswer, { success: 'product/productAddCart', failure: 'ErrorMessage' }),
          )
          .done(end)
          .fail(end);
      })
      .fail(end);
  });
}
