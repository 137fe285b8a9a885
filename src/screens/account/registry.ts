import { withShortcuts, screen, type AreaScreens } from '../../frame/screenSpec';

export const accountScreens = {
  login: screen({
    frame: withShortcuts('none'),
    model: () => import('./login'),
    template: () => import('./Login.vue'),
  }),
  register: screen({
    frame: withShortcuts('back'),
    model: () => import('./register'),
    template: () => import('./Register.vue'),
  }),
  forget: screen({
    frame: withShortcuts('back'),
    model: () => import('./forget'),
    template: () => import('./Forget.vue'),
  }),
  member01: screen({
    frame: withShortcuts('member'),
    model: () => import('./memberCentre'),
    template: () => import('./MemberCentre.vue'),
  }),
  member06: screen({
    frame: withShortcuts('member'),
    model: () => import('./changePassword'),
    template: () => import('./ChangePassword.vue'),
  }),
} satisfies AreaScreens;
