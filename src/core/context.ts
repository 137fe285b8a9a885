import type { Config, MenuEntry } from './config';
import type { Device } from './device';
import type { Place } from './hashLocation';
import type { Settings } from './settings';
import type { ViewName } from './views';

// The screens' context and the services in it, declared here and implemented by the layers above
// (the request client in data/, the shared lists, the menu in shell/, the first-screen path in
// startup/, the payments in payment/), so that core names nothing of theirs.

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

/** What a failed request delivers: the HTTP status (0 when there was no answer) and the error text. */
export interface FailureRecord {
  status: number;
  msg: string;
}

export type Method = 'GET' | 'POST';

/** A request in flight; continuations attached here run later, exactly one of them. */
export interface PendingRequest {
  done(onAnswer: (answer: unknown) => void): PendingRequest;
  fail(onFailure: (failure: FailureRecord) => void): PendingRequest;
}

export interface ServiceClient {
  readonly apiUrl: string;
  sysDataMod(api: string, method?: Method, formData?: Record<string, unknown>): PendingRequest;
}

/** The face of a shared list that controls bind to: the records as of the last reload. */
export interface ListView<T> {
  items: readonly T[];
}

/** A list that lives for the whole run: screens empty and fill its records, controls bind its view. */
export interface SharedRecords<T> {
  readonly records: T[];
  readonly view: ListView<T>;
  empty(): void;
  append(record: T): void;
  reload(): void;
}

export interface LanguageRecord {
  Name: string;
  FlagImageFileName: string;
  LanguagesId: string;
}

/** A choice of a select box. */
export interface Choice {
  value: string;
  name: string;
}

export interface SharedLists {
  languagesList: SharedRecords<LanguageRecord>;
  orderDetailList: SharedRecords<Record<string, unknown>>;
  availableReturnActions: SharedRecords<Choice>;
  availableReturnReasons: SharedRecords<Choice>;
  addressesList: SharedRecords<Choice>;
}

/** The slide-out menu's entries, shared by every screen for the whole run. */
export interface Menu {
  readonly state: { entries: MenuEntry[]; logoutVisible: boolean };
  createMenu(): void;
  /** Hidden while nobody is signed in, shown otherwise. */
  updateLogout(): void;
  setLogoutVisible(visible: boolean): void;
}

/** What screens ask of the first-screen path. */
export interface FirstScreen {
  /**
   * A client that hands over, once each, the GET requests sent at start-up for this show and sends
   * anything else; `release` lets go of what the show did not take.
   */
  takeOver: (client: ServiceClient) => TakeOver;
  /**
   * Runs `work` once the first screen's start-up requests and pictures are in and drawn, and at
   * once when there were none or they are. What the first screen does not show (the menu, the
   * store's languages) waits for it, so on a slow connection the screen's own answers come first.
   */
  after: (work: () => void) => void;
}

export interface TakeOver {
  /** Hands over a request already sent for the same GET, once; sends anything else. */
  client: ServiceClient;
  /** Lets go of what was not taken (another language was settled meanwhile), so no later show gets it. */
  release: () => void;
}

/** How paying an order ended. */
export type PayOutcome =
  /** WeChat took the money and the store has the report. */
  | { state: 'paid' }
  /** WeChat took the money; the report was lost in transport and is kept to be sent again. */
  | { state: 'reporting' }
  /** The bridge, or the app before it, refused or cancelled the payment: the reason follows the message. */
  | { state: 'failed'; reason: string }
  /** No usable prepayment came; the answer, if any, may name why. */
  | { state: 'stopped'; answer?: unknown };

export interface Payments {
  /**
   * Pays a confirmed order: a prepayment for it, the signed request through the bridge, then the
   * report. An order WeChat already took the money for is only reported again.
   */
  pay(userName: string, orderGuid: string, options?: { prepaid?: () => void }): Promise<PayOutcome>;
  /** Listens for the store's answer to a report sent outside `pay`: a retry or a late answer. */
  onReported(listener: (orderGuid: string) => void): void;
  /** Once at start: listens for late answers, then resumes. */
  start(): void;
  /** At start and on each return to the front: the kept reports and the shell's kept answers. */
  resume(): Promise<void>;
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
