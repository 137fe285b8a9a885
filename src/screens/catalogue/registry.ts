import type { ViewName } from '../../app/views';
import { withShortcuts, type ScreenRegistration } from '../../frame/screenSpec';

export const catalogueScreens: Partial<Record<ViewName, ScreenRegistration>> = {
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
};
