import { appSettings } from '../../build/appSettings';
import { configFrom } from '../../src/core/config';
import type { AppContext, NavigateOptions, NavParams, Navigator } from '../../src/core/context';
import type { Place } from '../../src/core/hashLocation';
import { createMenuService } from '../../src/shell/menu';
import { memorySettings, type SettingKey } from '../../src/core/settings';
import { createSharedLists } from '../../src/data/sharedLists';
import { createFirstScreen } from '../../src/startup/firstScreen';
import { catalogueStartupRequests } from '../../src/screens/catalogue/startupRequests';
import { createPayments } from '../../src/payment/payments';
import { FakeBridge, FakeLateAnswers } from './fakeBridge';
import { FakeClient } from './fakeClient';

export interface Navigation {
  view: string;
  params: NavParams;
  root: boolean;
}

export class RecordingNavigator implements Navigator {
  readonly navigations: Navigation[] = [];
  backs = 0;
  /** The place the shown screen was opened at from outside the app; none for the app's own navigations. */
  outside: Place | undefined;
  navigate(view: string, params: NavParams = {}, options: NavigateOptions = {}) {
    this.navigations.push({ view, params, root: options.root ?? true });
  }
  back() {
    this.backs++;
  }
  openedFromOutside() {
    return this.outside;
  }
  /** A visit lasts until the next navigation or back. */
  visit() {
    const moves = () => this.navigations.length + this.backs;
    const at = moves();
    return () => moves() === at;
  }
  get last(): Navigation | undefined {
    return this.navigations.at(-1);
  }
}

export const testToken = '00000000-0000-4000-8000-000000000001';

/** A screen context built from in-memory parts. */
/** The clock the tests' payments are signed at, in milliseconds. */
export const testClockMs = 1_712_345_678_901;

export function testContext(settings: Partial<Record<SettingKey, string>> = {}) {
  const client = new FakeClient();
  const store = memorySettings(settings);
  const navigator = new RecordingNavigator();
  // As a build with the local shop service's settings makes it, under a token of the tests' own.
  const config = { ...configFrom({ ...appSettings({}), VITE_API_TOKEN: testToken }) };
  const menu = createMenuService({ client, settings: store, apiToken: testToken });
  const opened: string[] = [];
  // As the boot script makes it: the screens' own start-up requests, sent by `firstScreen.prefetch`.
  const firstScreen = createFirstScreen(catalogueStartupRequests);
  // Payments through a bridge and a shell's kept answers that the test drives, at a clock it may move.
  const bridge = new FakeBridge();
  const lateAnswers = new FakeLateAnswers();
  const clock = { ms: testClockMs };
  const payments = createPayments({
    client,
    settings: store,
    apiToken: testToken,
    wechatAppId: config.wechatAppId,
    bridge,
    lateAnswers,
    now: () => clock.ms,
  });
  const ctx: AppContext = {
    config,
    client,
    settings: store,
    lists: createSharedLists(),
    navigator,
    menu,
    device: { platform: 'generic', openExternal: (url) => void opened.push(url) },
    firstScreen,
    payments,
  };
  return {
    ctx,
    client,
    settings: store,
    navigator,
    menu,
    opened,
    firstScreen,
    bridge,
    lateAnswers,
    clock,
  };
}
