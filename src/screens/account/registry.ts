import { withShortcuts, type AreaScreens } from '../../frame/screenSpec';

export const accountScreens = {
  login: {
    frame: withShortcuts('none'),
    model: () => import('./login'),
    template: () => import('./Login.vue'),
  },
  register: {
    frame: withShortcuts('back'),
    model: () => import('./register'),
    template: () => import('./Register.vue'),
  },
  forget: {
    frame: withShortcuts('back'),
    model: () => import('./forget'),
    template: () => import('./Forget.vue'),
  },
  member01: {
    frame: withShortcuts('member'),
    model: () => import('./memberCentre'),
    template: () => import('./MemberCentre.vue'),
  },
  member06: {
    frame: withShortcuts('member'),
    model: () => import('./changePassword'),
    template: () => import('./ChangePassword.vue'),
  },
} satisfies AreaScreens;
