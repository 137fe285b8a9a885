import type { ViewName } from '../../core/views';
import { withShortcuts, type ScreenRegistration } from '../../frame/screenSpec';

export const checkoutScreens: Partial<Record<ViewName, ScreenRegistration>> = {
  member04_02: {
    frame: withShortcuts('back'),
    model: () => import('./billing'),
    template: () => import('./CheckoutAddress.vue'),
  },
  member04_03: {
    frame: withShortcuts('back'),
    model: () => import('./shipping'),
    template: () => import('./Shipping.vue'),
  },
};
