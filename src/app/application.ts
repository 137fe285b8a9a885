import { ref, type Component, type Ref } from 'vue';
import { createRouter, createWebHashHistory, type LocationQuery, type Router } from 'vue-router';
import type { Config } from './config';
import type { NavParams, Navigator } from './context';
import { defaultView } from './screens';

/** Named parameters of the current location, every value as text ("?a" and "?a=" both give ""). */
export function paramsFromQuery(query: LocationQuery): NavParams {
  const params: NavParams = {};
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    params[key] = first ?? '';
  }
  return params;
}

export function viewFromRoute(view: unknown): string {
  const name = Array.isArray(view) ? view[0] : view;
  return typeof name === 'string' && name !== '' ? name : defaultView;
}

export interface Application {
  router: Router;
  navigator: Navigator;
  /** Counts navigations, so the screen host builds a fresh screen for each, even to the same URL. */
  serial: Ref<number>;
  isIgnoreNavigationBar(view: string): boolean;
  /** Back navigations that find nothing to go back to. */
  onNavigatingBackToNothing(handler: () => void): void;
}

export interface HistoryOptions {
  /**
   * In a plain browser every navigation also adds a browser history entry, so the browser's Back
   * and Forward move between the screens seen; the app's own back stack keeps its rules.
   */
  browserHistory: boolean;
}

/** The app's back stack depth stored with each history entry, read again when the browser moves. */
interface EntryState {
  appDepth?: unknown;
}

export function depthOfEntry(state: unknown): number {
  const depth = (state as EntryState | null)?.appDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function createApplication(
  config: Config,
  hostComponent: Component,
  options: HistoryOptions = { browserHistory: false },
): Application {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:view?/:id?', component: hostComponent }],
  });
  const serial = ref(0);
  // Screens opened by a navigation that keeps the history, since the last root navigation.
  let depth = 0;
  router.afterEach((_to, _from, failure) => {
    if (failure) return;
    depth = depthOfEntry(globalThis.history?.state);
    serial.value++;
  });

  const backToNothing: (() => void)[] = [];

  const navigator: Navigator = {
    navigate(view, params = {}, navigateOptions = {}) {
      const root = navigateOptions.root ?? true;
      const appDepth = root ? 0 : depth + 1;
      const to = { path: `/${encodeURIComponent(view)}`, query: params, force: true, state: { appDepth } };
      if (root && !options.browserHistory) void router.replace(to);
      else void router.push(to);
    },
    back() {
      if (depth > 0) {
        router.back();
      } else {
        backToNothing.forEach((handler) => handler());
      }
    },
    scrollToTop() {
      const content = document.querySelector('.main-scroll');
      if (content) content.scrollTop = 0;
    },
  };

  return {
    router,
    navigator,
    serial,
    isIgnoreNavigationBar: (view) => config.ignoreNavigationBar.includes(view),
    onNavigatingBackToNothing: (handler) => void backToNothing.push(handler),
  };
}
