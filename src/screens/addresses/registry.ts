import { withShortcuts, screen, type AreaScreens } from '../../frame/screenSpec';

export const addressScreens = {
  member05: screen({
    frame: withShortcuts('member'),
    model: () => import('./addressList'),
    template: () => import('./AddressList.vue'),
  }),
  member05_02: screen({
    frame: withShortcuts('back'),
    model: () => import('./addressEditor'),
    template: () => import('./AddressEditor.vue'),
  }),
} satisfies AreaScreens;
