import type { ViewName } from '../../core/views';
import { withShortcuts, type ScreenRegistration } from '../../frame/screenSpec';

export const cartScreens: Partial<Record<ViewName, ScreenRegistration>> = {
  member03: {
    frame: withShortcuts('member'),
    model: () => import('./wishlist'),
    template: () => import('./Wishlist.vue'),
  },
  member04: {
    frame: withShortcuts('member'),
    model: () => import('./cart'),
    template: () => import('./Cart.vue'),
  },
};
