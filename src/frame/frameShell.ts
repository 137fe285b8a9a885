import type { InjectionKey } from 'vue';
import type { AppContext, NavParams } from '../core/context';
import type { ViewName } from '../core/views';

/**
 * What the frame needs from the shell: the screens' services and the shell's navigation actions,
 * handed down so the frame never imports the shell's navigation itself.
 */
export interface FrameShell {
  ctx: AppContext;
  goPage(view: ViewName): void;
  /** Follows a link in the store's content to one of the app's screens. */
  openLinkedScreen(view: ViewName, params: NavParams): void;
  goSearch(): void;
  goCart(): void;
  scrollToTop(): void;
}

export const frameShellKey: InjectionKey<FrameShell> = Symbol('frame shell');
