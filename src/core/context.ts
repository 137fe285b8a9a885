import type { ServiceClient } from '../data/client';
import type { Settings } from './settings';
import type { SharedLists } from '../data/sharedLists';
import type { Config } from './config';
import type { Device } from './device';
import type { Menu } from '../shell/menu';
import type { FirstScreen } from '../startup/firstScreen';
import type { Payments } from '../payment/payments';
import type { ViewName } from './views';
import type { Place } from './hashLocation';

/** Named navigation parameters; parameters that were not given are absent. */
export type NavParams = Record<string, string>;

export interface NavigateOptions {
  /** Root navigation replaces the history; false keeps the previous screen to go back to. */
  root?: boolean;
}

export interface Navigator {
  navigate(view: ViewName, params?: NavParams, options?: NavigateOptions): void;
  /** Goes back; with nothing to go back to, the app ends where the platform allows it. */
  back(): void;
  /** Scrolls the shown screen's main scrolling area back to its top at once. */
  scrollToTop(): void;
  /**
   * Where the shown screen was opened, when it was opened from outside the app (the page's
   * address, a link, the browser's Back or Forward) rather than by one of the app's navigations.
   */
  openedFromOutside(): Place | undefined;
  /**
   * Taken when a view model is built: answers whether its screen is still the one shown, so that
   * nothing it does later (a timer, a late answer) moves a customer who has gone on.
   */
  visit(): () => boolean;
}

/** The services every screen's view model is built with; tests build it from in-memory parts. */
export interface AppContext {
  config: Config;
  client: ServiceClient;
  settings: Settings;
  lists: SharedLists;
  navigator: Navigator;
  menu: Menu;
  device: Pick<Device, 'platform' | 'openExternal'>;
  /** The start-up requests to take over, and what waits for the first screen to be drawn. */
  firstScreen: FirstScreen;
  /** Pays confirmed orders and makes sure the store hears of every payment WeChat took. */
  payments: Payments;
}
