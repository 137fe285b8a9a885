import type { InjectionKey } from 'vue';
import type { Application } from './application';
import type { AppContext } from '../core/context';

/** What the shell's components share: the screens' services and the application object. */
export interface Shell {
  ctx: AppContext;
  app: Application;
}

export const shellKey: InjectionKey<Shell> = Symbol('shell');
