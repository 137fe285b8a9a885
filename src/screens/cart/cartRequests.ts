import type { AppContext } from '../../core/context';
import { isSuccessful } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { cartLines, deleteCartItem } from '../../../contract/requests/cart';
import { confirmDialog } from '../../frame/confirm';
import { getMsg } from '../../i18n/messages';
import { readCartItems, type CartType, type ShoppingCartItem } from './cartRecords';

/** Who is asking, as the opening steps read it. */
export interface Customer {
  email: string;
  langId: string;
}

/**
 * Loads one of the customer's lists. Loads may overlap (a second deletion before the first reload
 * is answered): only the answer of the load started last is handed on, so the screen always shows
 * the lines of one answer. `onLines` gets undefined for an unsuccessful answer or one lost in transport.
 */
export function listLoader(
  ctx: AppContext,
  type: CartType,
  onLines: (items: ShoppingCartItem[] | undefined) => void,
): (customer: Customer) => void {
  let latest = 0;
  return ({ email, langId }) => {
    const load = ++latest;
    const path = requestLine(cartLines, {
      apiToken: ctx.config.apiToken,
      shoppingCartTypeId: type,
      userName: email,
      langId,
    });
    ctx.client
      .sysDataMod(path)
      .done((answer) => {
        if (load === latest) onLines(readCartItems(answer));
      })
      .fail(() => {
        if (load === latest) onLines(undefined);
      });
  };
}

/** Asks the customer to confirm, then removes one line; `onRemoved` runs after a successful answer. */
export async function removeLine(
  ctx: AppContext,
  type: CartType,
  lineId: string,
  email: string,
  onRemoved: () => void,
): Promise<void> {
  const confirmed = await confirmDialog(
    getMsg('member/memberDelectAddressDefine'),
    '',
    getMsg('common/commonDefineBtn'),
    getMsg('common/commonCancelBtn'),
  ).catch(() => false); // a dialog that cannot open deletes nothing
  if (!confirmed) return;
  const path = requestLine(deleteCartItem, {
    apiToken: ctx.config.apiToken,
    shoppingCartTypeId: type,
    removeToCartIds: lineId,
    userName: email,
  });
  ctx.client.sysDataMod(path, 'POST').done((answer) => {
    if (isSuccessful(answer)) onRemoved();
  });
}
