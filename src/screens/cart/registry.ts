import { withShortcuts, screen, type AreaScreens } from '../../frame/screenSpec';

export const cartScreens = {
  member03: screen({
    frame: withShortcuts('member'),
    model: () => import('./wishlist'),
    template: () => import('./Wishlist.vue'),
  }),
  member04: screen({
    frame: withShortcuts('member'),
    model: () => import('./cart'),
    template: () => import('./Cart.vue'),
  }),
} satisfies AreaScreens;
