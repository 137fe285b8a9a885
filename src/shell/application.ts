import { ref, type Ref } from 'vue';
import type { Config } from '../core/config';
import type { Navigator } from '../core/context';
import { hashOf, placeOfHash, type Place } from '../core/hashLocation';

export interface Application {
  navigator: Navigator;
  /** Counts navigations, so the screen host builds a fresh screen for each, even to the same URL. */
  serial: Ref<number>;
  /** Where the last navigation arrived. */
  place(): Place;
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

/**
 * The screens live in the location hash ("#/view?name=value"), one history entry each where the
 * history is kept. Every navigation counts, even to the place already shown; so does the browser
 * moving through its history, or a hash typed or set by hand.
 */
export function createApplication(
  config: Config,
  options: HistoryOptions = { browserHistory: false },
): Application {
  const serial = ref(0);
  // Screens opened by a navigation that keeps the history, since the last root navigation.
  let depth = 0;
  let place: Place = { view: '', params: {} };
  let fromOutside = true;
  // Set while the app itself goes back, so the history's answer counts as the app's navigation.
  let goingBack = false;
  const arrived = (byApp: boolean) => {
    depth = depthOfEntry(globalThis.history.state);
    place = placeOfHash(globalThis.location.hash);
    fromOutside = !byApp;
    serial.value++;
  };
  globalThis.addEventListener('popstate', () => {
    arrived(goingBack);
    goingBack = false;
  });
  arrived(false);

  const backToNothing: (() => void)[] = [];

  const navigator: Navigator = {
    navigate(view, params = {}, navigateOptions = {}) {
      const root = navigateOptions.root ?? true;
      const appDepth = root ? 0 : depth + 1;
      const url = hashOf(view, params);
      if (root && !options.browserHistory) globalThis.history.replaceState({ appDepth }, '', url);
      else globalThis.history.pushState({ appDepth }, '', url);
      arrived(true);
    },
    back() {
      if (depth > 0) {
        goingBack = true;
        globalThis.history.back();
      } else {
        backToNothing.forEach((handler) => handler());
      }
    },
    openedFromOutside: () => (fromOutside ? place : undefined),
    visit() {
      const shown = serial.value;
      return () => serial.value === shown;
    },
  };

  return {
    navigator,
    serial,
    place: () => place,
    isIgnoreNavigationBar: (view) => config.ignoreNavigationBar.includes(view),
    onNavigatingBackToNothing: (handler) => void backToNothing.push(handler),
  };
}
