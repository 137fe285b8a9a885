import type { InjectionKey } from 'vue';
import type { AppContext } from '../core/context';
import type { Connection } from '../data/connection';

/** What the app's components share: the screens' services, and the connection the frame reports. */
export interface FrameShell {
  ctx: AppContext;
  /** Whether the shop service can be reached, as the app's requests find it. */
  connection: Connection;
}

export const frameShellKey: InjectionKey<FrameShell> = Symbol('frame shell');
