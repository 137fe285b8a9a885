import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { apiPath } from '../../data/format';
import { frameMembers, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import type { TabStrip } from '../../frame/tabStrip';
import { showMemberSteps } from '../shared/showSteps';
import { readOrderSummaries, type OrderSummary } from './orderRecords';

const texts = {
  memberOrderListTitle: 'member/memberOrderListTitle',
  memberOrderNum: 'member/memberOrderNum',
  memberOrderStatus: 'member/memberOrderStatus',
  memberOrderTotal: 'member/memberOrderTotal',
  memberOrderTime: 'member/memberOrderTime',
  memberDefineLink: 'member/memberDefineLink',
  memberReturnLink: 'member/memberReturnLink',
} as const;

export interface OrderListModel extends ScreenModel, Texts<typeof texts> {
  memberStrip: TabStrip | undefined;
  orders: OrderSummary[];
  goOrderDetail(orderId: string): void;
  returnToCart(orderId: string): void;
}

export function create(_params: NavParams, ctx: AppContext): OrderListModel {
  const { client, config } = ctx;
  const vm: OrderListModel = reactive({
    ...frameMembers(ctx, { view: 'member02', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    memberStrip: undefined as TabStrip | undefined,
    orders: [] as OrderSummary[],
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts, memberStrip: 'member02' });
      if (!shown) return;
      const path = apiPath(
        'ApiOrder/CustomerOrders?host={0}&apiToken={1}&userName={2}&langId={3}',
        config.host,
        config.apiToken,
        shown.email,
        shown.langId,
      );
      client.sysDataMod(path).done((answer) => {
        const orders = readOrderSummaries(answer);
        if (orders) vm.orders = orders;
      });
    },
    goOrderDetail(orderId: string) {
      ctx.navigator.navigate('member02_02', { Id: orderId });
    },
    returnToCart(orderId: string) {
      ctx.navigator.navigate('member02_03', { Id: orderId });
    },
  });
  return vm;
}
