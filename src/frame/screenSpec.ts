import type { Component } from 'vue';
import type { CommandId } from '../core/config';
import type { AppContext, NavParams } from '../core/context';
import type { ViewName } from '../core/views';
import type { ScreenModel } from './frameModel';
import type { TabStrip } from './tabStrip';

/** nothing; a back arrow and heading; a tab strip of the screen's own; the member strip */
export type TitleBar = 'none' | 'back' | 'tabs' | 'member';
export type Footer = 'shortcuts' | 'rights';

/** What the frame draws around a screen. */
export interface FrameSpec<T extends TitleBar = TitleBar, F extends Footer = Footer> {
  commands: readonly CommandId[];
  titleBar: T;
  footer: F;
}

/** The view model's members each title bar draws. */
export interface TitleBarMembers {
  none: object;
  back: { heading: string; goList(): void };
  tabs: { strip: TabStrip | undefined };
  member: { memberStrip: TabStrip | undefined };
}

/** The view model's members each footer draws. */
export interface FooterMembers {
  shortcuts: object;
  rights: { StroeName: string };
}

/** A view model with the members its frame draws. */
export type FramedModel<S extends FrameSpec = FrameSpec> = ScreenModel &
  TitleBarMembers[S['titleBar']] &
  FooterMembers[S['footer']];

export type ScreenFactory<M extends ScreenModel = ScreenModel> = (params: NavParams, ctx: AppContext) => M;

export interface ScreenRegistration<S extends FrameSpec = FrameSpec> {
  frame: S;
  /** The view model's module, loaded when the screen is first opened. */
  model: () => Promise<{ create: ScreenFactory<FramedModel<S>> }>;
  template: () => Promise<{ default: Component }>;
}

/** A screen's registration, its view model checked for the members its frame draws. */
export function screen<S extends FrameSpec>(registration: {
  frame: S;
  model: () => Promise<{ create: ScreenFactory<FramedModel<NoInfer<S>>> }>;
  template: () => Promise<{ default: Component }>;
}): ScreenRegistration<S> {
  return registration;
}

/** One area's screens; the shell gathers the areas into a registration for every view name. */
export type AreaScreens = Partial<Record<ViewName, ScreenRegistration>>;

/** The title bar and the footer to draw, each with the view model's members it draws. */
export interface FramedView {
  bar: { [T in TitleBar]: { titleBar: T; vm: TitleBarMembers[T] } }[TitleBar];
  foot: { [F in Footer]: { footer: F; vm: FooterMembers[F] } }[Footer];
}

/**
 * Pairs a shown screen's frame with its view model. The pairing is the registration's: `screen`
 * admits only a view model with the members its frame draws.
 */
export function framedView(frame: FrameSpec, vm: ScreenModel): FramedView {
  return { bar: { titleBar: frame.titleBar, vm }, foot: { footer: frame.footer, vm } } as FramedView;
}

/** The header commands of every screen but Home. */
export const standardCommands: readonly CommandId[] = ['MenuNav', 'Lang', 'Search', 'Cart'];

/** The usual frame: the standard commands, the given title bar, the footer shortcuts. */
export function withShortcuts<T extends TitleBar>(titleBar: T): FrameSpec<T, 'shortcuts'> {
  return { commands: standardCommands, titleBar, footer: 'shortcuts' };
}
