import type { ViewName } from '../../core/views';
import { withShortcuts, type ScreenRegistration } from '../../frame/screenSpec';

export const addressScreens: Partial<Record<ViewName, ScreenRegistration>> = {
  member05: {
    frame: withShortcuts('member'),
    model: () => import('./addressList'),
    template: () => import('./AddressList.vue'),
  },
  member05_02: {
    frame: withShortcuts('back'),
    model: () => import('./addressEditor'),
    template: () => import('./AddressEditor.vue'),
  },
};
