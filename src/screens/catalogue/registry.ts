import { withShortcuts, screen, type AreaScreens } from '../../frame/screenSpec';

export const catalogueScreens = {
  Home: screen({
    frame: { commands: ['MenuNav', 'Lang', 'Mark', 'Search', 'Cart'], titleBar: 'none', footer: 'shortcuts' },
    model: () => import('./home'),
    template: () => import('./Home.vue'),
  }),
  category: screen({
    frame: withShortcuts('none'),
    model: () => import('./category'),
    template: () => import('./Category.vue'),
  }),
  product01: screen({
    frame: withShortcuts('tabs'),
    model: () => import('./productList'),
    template: () => import('./ProductList.vue'),
  }),
  product02: screen({
    frame: withShortcuts('none'),
    model: () => import('./productSearch'),
    template: () => import('./ProductSearch.vue'),
  }),
  product03: screen({
    frame: withShortcuts('back'),
    model: () => import('./productDetail'),
    template: () => import('./ProductDetail.vue'),
  }),
  product04: screen({
    frame: withShortcuts('back'),
    model: () => import('./productReviews'),
    template: () => import('./ProductReviews.vue'),
  }),
} satisfies AreaScreens;
