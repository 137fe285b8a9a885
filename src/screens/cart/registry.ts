import { withShortcuts, type AreaScreens } from '../../frame/screenSpec';

export const cartScreens = {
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
} satisfies AreaScreens;
