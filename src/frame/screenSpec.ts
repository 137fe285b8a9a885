import type { Component } from 'vue';
import type { CommandId } from '../core/config';
import type { AppContext, NavParams } from '../core/context';
import type { ViewName } from '../core/views';
import type { ScreenModel } from './frameModel';

/** What the frame draws around a screen. */
export interface FrameSpec {
  commands: readonly CommandId[];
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

/** One area's screens; the shell gathers the areas into a registration for every view name. */
export type AreaScreens = Partial<Record<ViewName, ScreenRegistration>>;

/** The header commands of every screen but Home. */
export const standardCommands: readonly CommandId[] = ['MenuNav', 'Lang', 'Search', 'Cart'];

/** The usual frame: the standard commands, the given title bar, the footer shortcuts. */
export function withShortcuts(titleBar: FrameSpec['titleBar']): FrameSpec {
  return { commands: standardCommands, titleBar, footer: 'shortcuts' };
}
