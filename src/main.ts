import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { createApp } from 'vue';
import App from './App.vue';
import { createApplication } from './shell/application';
import { placeOfHash } from './core/hashLocation';
import { config } from './core/config';
import type { AppContext } from './core/context';
import { createDevice } from './core/device';
import { createMenuService } from './shell/menu';
import { preloadScreen } from './shell/screens';
import { viewFromRoute } from './core/views';
import { onDeviceReady, startSession } from './shell/session';
import { WSSYS } from './data/client';
import { connection } from './data/connection';
import { showClient } from './data/showRequests';
import { createSettings } from './core/settings';
import { createSharedLists } from './data/sharedLists';
import { confirmDialog } from './frame/confirm';
import { frameShellKey } from './frame/frameShell';
import { setPlatformMode } from './frame/platformMode';
import { htmlLang, onCultureSet } from './i18n/language';
import { firstScreen } from './boot';
import { lazyPayments } from './payment/lazyPayments';

async function start() {
  // The first screen's code loads while the settings are read, not after the app has mounted.
  const first = placeOfHash(location.hash);
  const firstView = viewFromRoute(first.view);
  preloadScreen(firstView);
  const device = createDevice();
  // In a browser the first screen's requests went out from the page's first script (boot.ts), whose
  // first-screen path the screens take them over from.
  keepAppFiles(device.native);
  // The look follows the platform: iOS's header and dialogs on an iPhone, Material's elsewhere.
  setPlatformMode(device.platform === 'ios' ? 'ios' : 'md');
  onCultureSet((culture) => (document.documentElement.lang = htmlLang(culture)));
  // The requests are out: the rest of the start-up runs in a task of its own, so the page is not held
  // up by the scripts' evaluation and all of the setting up in one go.
  await new Promise((resume) => setTimeout(resume, 0));
  // Loading: configuration and the request client are set up by their modules.
  const settings = createSettings(device.store);
  await settings.hydrate();
  const lists = createSharedLists();
  const menu = createMenuService({ client: WSSYS, settings, apiToken: config.apiToken }, config.navigation);

  // The user interface has loaded: the application object, the route, then the first navigation.
  const application = createApplication(config, { browserHistory: !device.native });
  // Paying (the signature's digest, the bridges, the sandbox) is not Home's: its code loads apart.
  const payments = lazyPayments(async () => {
    const [{ createPayments }, { platformBridge, platformLateAnswers }] = await Promise.all([
      import('./payment/payments'),
      import('./payment/platformBridge'),
    ]);
    return createPayments({
      client: WSSYS,
      settings,
      flushed: () => settings.flushed(),
      apiToken: config.apiToken,
      wechatAppId: config.wechatAppId,
      bridge: platformBridge(WSSYS, device.platform),
      lateAnswers: platformLateAnswers(device.platform),
      now: () => Date.now(),
    });
  });
  const ctx: AppContext = {
    config,
    // A screen's show follows the requests it sends, so the screen can say it could not load.
    client: showClient(WSSYS),
    settings,
    lists,
    navigator: application.navigator,
    menu,
    device,
    firstScreen,
    payments,
  };
  // The first culture's catalogue loads alongside the first screen's code; both before the mount.
  const sessionReady = startSession(ctx, firstView, device.languageTagNow());
  device.onReady(() =>
    onDeviceReady({
      device,
      settings,
      confirm: confirmDialog,
      onNavigatingBackToNothing: (handler) => application.onNavigatingBackToNothing(handler),
    }),
  );

  const app = createApp(App, { application });
  app.provide(frameShellKey, { ctx, connection });
  await sessionReady;
  app.mount('#app');
  // Payments WeChat took whose report the store has not answered, and answers the shell kept: once
  // the first screen is drawn, so its own requests come first.
  firstScreen.after(() => payments.start());
  device.onForeground(() => void payments.resume());
}

/**
 * The installed app's own files are kept by a service worker, so it starts without a connection.
 * Not in development (the dev server's code must always be fresh) nor in the native shell, which
 * carries its files. Registered after the first screen's load, which it must not slow down.
 */
function keepAppFiles(native: boolean): void {
  if (!import.meta.env.PROD || native || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('./sw.js', { updateViaCache: 'none' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}

void start();
