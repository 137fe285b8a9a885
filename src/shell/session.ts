import { field } from '../data/envelope';
import { requestLine } from '../../contract/requestLine';
import { storeName } from '../../contract/requests/app';
import type { Settings } from '../core/settings';
import { detectDeviceLanguage, loadStoreLanguages, settleLanguageLoaded } from '../i18n/language';
import type { AppContext } from '../core/context';
import { createBackButtonHandler, type Confirm } from './backButton';
import type { Device } from '../core/device';

export interface DeviceReadyServices {
  device: Pick<Device, 'onBackButton' | 'languageTag' | 'styleStatusBar' | 'hideSplash' | 'exitApp'>;
  settings: Settings;
  confirm: Confirm;
  /** Subscribes to back navigations that find nothing to go back to. */
  onNavigatingBackToNothing(handler: () => void): void;
}

/** Runs when the device reports ready, before or after Home's first show. */
export function onDeviceReady(services: DeviceReadyServices): void {
  const { device, settings } = services;
  device.onBackButton(createBackButtonHandler(services.confirm, () => device.exitApp()));
  services.onNavigatingBackToNothing(() => device.exitApp());
  void detectDeviceLanguage(() => device.languageTag(), settings);
  // The bar takes its look before the splash goes, so the first screen never shows it unstyled.
  device.styleStatusBar();
  device.hideSplash();
}

export type SessionServices = Pick<
  AppContext,
  'config' | 'client' | 'settings' | 'lists' | 'menu' | 'firstScreen'
>;

/**
 * Once per start: the culture is settled from the stored language (in a plain browser, from the
 * device's `deviceTag` stored first) and its catalogue loaded; the first screen is built once this
 * resolves, so its texts are looked up in it. Home's every show
 * loads the store languages and the store name and builds the menu itself; any other first
 * screen gets them here, once the menu's texts are at hand and the screen's own start-up requests
 * are in. Never rejects.
 */
export async function startSession(
  services: SessionServices,
  firstView: string,
  deviceTag?: string,
): Promise<void> {
  const { config, client, settings } = services;
  const langId = await settleLanguageLoaded(settings, deviceTag);
  if (firstView === 'Home') return;
  services.firstScreen.after(() => {
    loadStoreLanguages(client, services.lists, config.apiToken, langId);
    services.menu.createMenu();
    if ((settings.get('StoreName') ?? '') !== '') return;
    client.sysDataMod(requestLine(storeName, { apiToken: config.apiToken, langId })).done((answer) => {
      const name = field(answer, 'StroeName');
      if (typeof name === 'string') settings.set('StoreName', name);
    });
  });
}
