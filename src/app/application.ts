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

export function createApplication(config: Config, hostComponent: Component): Application {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:view?/:id?', component: hostComponent }],
  });
  const serial = ref(0);
  router.afterEach((_to, _from, failure) => {
    if (!failure) serial.value++;
  });

  // Screens opened by a navigation that keeps the history, since the last root navigation.
  let depth = 0;
  const backToNothing: (() => void)[] = [];

  const navigator: Navigator = {
    navigate(view, params = {}, options = {}) {
      const to = { path: `/${encodeURIComponent(view)}`, query: params, force: true };
      if (options.root ?? true) {
        depth = 0;
        void router.replace(to);
      } else {
        depth++;
        void router.push(to);
      }
    },
    back() {
      if (depth > 0) {
        depth--;
        router.back();
      } else {
        backToNothing.forEach((handler) => handler());
      }
    },
    scrollToTop() {
      const content = document.querySelector('ion-content.main-scroll') as
        (HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) | null;
      void content?.scrollToTop?.(0);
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
