import { runSafely, type PendingRequest, type ServiceClient } from '../data/client';
import { field } from '../data/envelope';
import { apiPath } from '../data/format';
import type { Settings } from '../data/settings';
import { detectDeviceLanguage, loadStoreLanguages, settleLanguageLoaded } from '../i18n/language';
import type { AppContext, NavParams } from './context';
import { createBackButtonHandler, type Confirm } from './backButton';
import type { Device } from './device';
import { registrationOf } from './screens';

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

export type SessionServices = Pick<AppContext, 'config' | 'client' | 'settings' | 'lists' | 'menu'>;

/**
 * Once per start: the culture is settled from the stored language and its catalogue loaded; the
 * first screen is built once this resolves, so its texts are looked up in it. Home's every show
 * loads the store languages and the store name and builds the menu itself; any other first
 * screen gets them here, once the menu's texts are at hand. Never rejects.
 */
export async function startSession(services: SessionServices, firstView: string): Promise<void> {
  const { config, client, settings } = services;
  const langId = await settleLanguageLoaded(settings);
  if (firstView === 'Home') return;
  loadStoreLanguages(client, services.lists, config.apiToken, langId);
  services.menu.createMenu();
  if ((settings.get('StoreName') ?? '') !== '') return;
  client
    .sysDataMod(apiPath('Apitopic/GetStoreName?apiToken={0}&langId={1}', config.apiToken, langId))
    .done((answer) => {
      const name = field(answer, 'StroeName');
      if (typeof name === 'string') settings.set('StoreName', name);
    });
}

// The first screen's own requests sent at start-up, before its code has loaded; its first show
// takes them over.
const prefetched = new Map<string, PendingRequest>();

/**
 * Sends the GET requests the first screen's show will send, in the stored language, for that
 * show to take over. A screen that declares none sends nothing here.
 */
export function prefetchFirstScreen(
  client: ServiceClient,
  view: string,
  params: NavParams,
  apiToken: string,
  langId: string,
  warmPicture?: (url: string) => void,
): void {
  const registration = registrationOf(view);
  (registration?.firstRequests?.(params, apiToken, langId) ?? []).forEach((path, index) => {
    if (prefetched.has(path)) return;
    const request = client.sysDataMod(path);
    prefetched.set(path, request);
    // The first screenful's pictures load as soon as their addresses are known.
    if (warmPicture && registration?.firstPictures)
      request.done((answer) => {
        for (const url of registration.firstPictures!(index, answer)) if (url !== '') warmPicture(url);
      });
  });
}

export interface TakeOver {
  /** Hands over a request already sent for the same GET, once; sends anything else. */
  client: ServiceClient;
  /** Lets go of what was not taken (another language was settled meanwhile), so no later show gets it. */
  release(): void;
}

/**
 * A start-up request often has its answer before the screen is first drawn. Its handlers then run
 * in a task of their own, so the screen's first drawing and the drawing of its answers are two
 * shorter pieces of work rather than one long one that holds the phone up.
 */
function inLaterTask(request: PendingRequest): PendingRequest {
  const later: PendingRequest = {
    done(onAnswer) {
      request.done((answer) => setTimeout(() => runSafely(onAnswer, answer), 0));
      return later;
    },
    fail(onFailure) {
      request.fail((failure) => setTimeout(() => runSafely(onFailure, failure), 0));
      return later;
    },
  };
  return later;
}

export function takeOverPrefetched(client: ServiceClient): TakeOver {
  return {
    client: {
      apiUrl: client.apiUrl,
      sysDataMod(api, method = 'GET', formData) {
        const sent = method === 'GET' ? prefetched.get(api) : undefined;
        if (!sent) return client.sysDataMod(api, method, formData);
        prefetched.delete(api);
        return inLaterTask(sent);
      },
    },
    release: () => prefetched.clear(),
  };
}
