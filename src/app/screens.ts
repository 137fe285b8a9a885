import type { Component } from 'vue';
import type { CommandId } from './config';
import type { AppContext, NavParams } from './context';
import type { ScreenModel } from '../frame/frameModel';

/** What the frame draws around a screen. */
export interface FrameSpec {
  commands: CommandId[];
  /** nothing; a back arrow and heading; a tab strip of the screen's own; the member strip */
  titleBar: 'none' | 'back' | 'tabs' | 'member';
  footer: 'shortcuts' | 'rights';
}

export type ScreenFactory = (params: NavParams, ctx: AppContext) => ScreenModel;

export interface ScreenRegistration {
  frame: FrameSpec;
  /** The view model's module, loaded when the screen is first opened. */
  model: () => Promise<{ create: ScreenFactory }>;
  template: () => Promise<{ default: Component }>;
}

const standard: CommandId[] = ['MenuNav', 'Lang', 'Search', 'Cart'];
const shortcuts = (titleBar: FrameSpec['titleBar']): FrameSpec => ({
  commands: standard,
  titleBar,
  footer: 'shortcuts',
});

/** The screens by view name; each screen's code loads only when it is opened. */
export const screens: Record<string, ScreenRegistration> = {
  Home: {
    frame: { commands: ['MenuNav', 'Lang', 'Mark', 'Search', 'Cart'], titleBar: 'none', footer: 'shortcuts' },
    model: () => import('../screens/catalogue/home'),
    template: () => import('../screens/catalogue/Home.vue'),
  },
  category: {
    frame: shortcuts('none'),
    model: () => import('../screens/catalogue/category'),
    template: () => import('../screens/catalogue/Category.vue'),
  },
  service01: {
    frame: { commands: standard, titleBar: 'tabs', footer: 'rights' },
    model: () => import('../screens/store-info/topic'),
    template: () => import('../screens/store-info/Topic.vue'),
  },
  service02: {
    frame: { commands: standard, titleBar: 'tabs', footer: 'rights' },
    model: () => import('../screens/store-info/contact'),
    template: () => import('../screens/store-info/Contact.vue'),
  },
};

export const defaultView = 'Home';

/** Starts loading a screen's code ahead of its first navigation; the host's later import reuses it. */
export function preloadScreen(view: string): void {
  const registration = screens[view];
  if (!registration) return;
  void registration.model().catch(() => undefined);
  void registration.template().catch(() => undefined);
}
