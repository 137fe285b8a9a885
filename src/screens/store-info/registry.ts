import type { ViewName } from '../../core/views';
import { standardCommands, type ScreenRegistration } from '../../frame/screenSpec';

export const storeInfoScreens: Partial<Record<ViewName, ScreenRegistration>> = {
  service01: {
    frame: { commands: standardCommands, titleBar: 'tabs', footer: 'rights' },
    model: () => import('./topic'),
    template: () => import('./Topic.vue'),
  },
  service02: {
    frame: { commands: standardCommands, titleBar: 'tabs', footer: 'rights' },
    model: () => import('./contact'),
    template: () => import('./Contact.vue'),
  },
};
