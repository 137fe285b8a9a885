import { standardCommands, screen, type AreaScreens } from '../../frame/screenSpec';

export const storeInfoScreens = {
  service01: screen({
    frame: { commands: standardCommands, titleBar: 'tabs', footer: 'rights' },
    model: () => import('./topic'),
    template: () => import('./Topic.vue'),
  }),
  service02: screen({
    frame: { commands: standardCommands, titleBar: 'tabs', footer: 'rights' },
    model: () => import('./contact'),
    template: () => import('./Contact.vue'),
  }),
} satisfies AreaScreens;
