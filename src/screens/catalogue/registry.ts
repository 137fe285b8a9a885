import { withShortcuts, type AreaScreens } from '../../frame/screenSpec';

export const catalogueScreens = {
  Home: {
    frame: { commands: ['MenuNav', 'Lang', 'Mark', 'Search', 'Cart'], titleBar: 'none', footer: 'shortcuts' },
    model: () => import('./home'),
    template: () => import('./Home.vue'),
  },
  category: {
    frame: withShortcuts('none'),
    model: () => import('./category'),
    template: () => import('./Category.vue'),
  },
  product01: {
    frame: withShortcuts('tabs'),
    model: () => import('./productList'),
    template: () => import('./ProductList.vue'),
  },
  product02: {
    frame: withShortcuts('none'),
    model: () => import('./productSearch'),
    template: () => import('./ProductSearch.vue'),
  },
  product03: {
    frame: withShortcuts('back'),
    model: () => import('./productDetail'),
    template: () => import('./ProductDetail.vue'),
  },
  product04: {
    frame: withShortcuts('back'),
    model: () => import('./productReviews'),
    template: () => import('./ProductReviews.vue'),
  },
} satisfies AreaScreens;
