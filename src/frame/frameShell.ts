import type { InjectionKey } from 'vue';
import type { AppContext } from '../core/context';
import type { ViewName } from '../core/views';
import type { Connection } from '../data/connection';

/**
 * What the frame needs from the shell: the screens' services and the shell's navigation actions,
 * handed down so the frame never imports the shell's navigation itself.
 */
export interface FrameShell {
  ctx: AppContext;
  /** Whether the shop service can be reached, as the app's requests find it. */
  connection: Connection;
  goPage(view: ViewName): void;
  goSearch(): void;
  goCart(): void;
  scrollToTop(): void;
}

export const frameShellKey: InjectionKey<FrameShell> = Symbol('frame shell');
