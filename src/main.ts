import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import { createApp } from 'vue';
import App from './App.vue';
import { createApplication, viewFromRoute } from './app/application';
import { config } from './app/config';
import type { AppContext } from './app/context';
import { createDevice } from './app/device';
import { createMenuService } from './app/menu';
import { preloadScreen } from './app/screens';
import { shellKey } from './app/shell';
import { onDeviceReady } from './app/startup';
import { WSSYS } from './data/client';
import { createSettings } from './data/settings';
import { createSharedLists } from './data/sharedLists';
import { confirmDialog } from './frame/confirm';
import ScreenHost from './frame/ScreenHost.vue';

async function start() {
  // The first screen's code loads while the settings are read, not after the app has mounted.
  preloadScreen(viewFromRoute(location.hash.replace(/^#\/?/, '').split(/[/?]/)[0]));
  // Loading: catalogues, configuration and the request client are set up by their modules.
  const device = createDevice();
  const settings = createSettings(device.store);
  await settings.hydrate();
  const lists = createSharedLists();
  const menu = createMenuService({ client: WSSYS, settings, apiToken: config.apiToken }, config.navigation);

  // The user interface has loaded: the application object, the route, then the first navigation.
  const application = createApplication(config, ScreenHost);
  const ctx: AppContext = {
    config,
    client: WSSYS,
    settings,
    lists,
    navigator: application.navigator,
    menu,
    device,
  };
  device.onReady(() =>
    onDeviceReady({
      device,
      settings,
      confirm: confirmDialog,
      onNavigatingBackToNothing: application.onNavigatingBackToNothing,
    }),
  );

  const app = createApp(App);
  app.use(IonicVue, { mode: device.platform === 'ios' ? 'ios' : 'md', animated: false });
  app.use(application.router);
  app.provide(shellKey, { ctx, app: application });
  await application.router.isReady();
  app.mount('#app');
}

void start();
