import { withShortcuts, screen, type AreaScreens } from '../../frame/screenSpec';

export const checkoutScreens = {
  member04_02: screen({
    frame: withShortcuts('back'),
    model: () => import('./billing'),
    template: () => import('./CheckoutAddress.vue'),
  }),
  member04_03: screen({
    frame: withShortcuts('back'),
    model: () => import('./shipping'),
    template: () => import('./Shipping.vue'),
  }),
} satisfies AreaScreens;
