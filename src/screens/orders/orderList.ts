import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { customerOrders } from '../../../contract/requests/orders';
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
      const path = requestLine(customerOrders, {
        host: config.host,
        apiToken: config.apiToken,
        userName: shown.email,
        langId: shown.langId,
      });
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
