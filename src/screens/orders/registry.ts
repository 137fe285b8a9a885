import { withShortcuts, screen, type AreaScreens } from '../../frame/screenSpec';

export const orderScreens = {
  member02: screen({
    frame: withShortcuts('member'),
    model: () => import('./orderList'),
    template: () => import('./OrderList.vue'),
  }),
  member02_02: screen({
    frame: withShortcuts('back'),
    model: () => import('./orderDetails'),
    template: () => import('./OrderDetails.vue'),
  }),
  member02_03: screen({
    frame: withShortcuts('back'),
    model: () => import('./returnRequest'),
    template: () => import('./ReturnRequest.vue'),
  }),
} satisfies AreaScreens;
