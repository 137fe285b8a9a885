import { withShortcuts, type AreaScreens } from '../../frame/screenSpec';

export const orderScreens = {
  member02: {
    frame: withShortcuts('member'),
    model: () => import('./orderList'),
    template: () => import('./OrderList.vue'),
  },
  member02_02: {
    frame: withShortcuts('back'),
    model: () => import('./orderDetails'),
    template: () => import('./OrderDetails.vue'),
  },
  member02_03: {
    frame: withShortcuts('back'),
    model: () => import('./returnRequest'),
    template: () => import('./ReturnRequest.vue'),
  },
} satisfies AreaScreens;
