import { config } from '../core/config';
import { isNativeShell } from '../core/device';
import { placeOfHash } from '../core/hashLocation';
import { viewFromRoute } from '../core/views';
import { WSSYS } from '../data/client';
import { prepareSanitizer } from '../frame/sanitizerLoader';
import { cultureForLangId, DEFAULT_LANG_ID, langIdForDeviceTag } from '../i18n/languageIds';
import { loadCatalogue } from '../i18n/messages';
import { createFirstScreen } from './firstScreen';
import type { StartupDeclarations } from './startupRequests';
import type { FirstScreen } from '../core/context';

/** The stored language id, else the default. */
function storedLangId(): string {
  try {
    return globalThis.localStorage?.getItem('dorvikLangId') || DEFAULT_LANG_ID;
  } catch {
    return DEFAULT_LANG_ID;
  }
}

/** Starts loading a picture; settles once it is in or has failed. */
function warmPicture(url: string): Promise<void> {
  return new Promise((loaded) => {
    const picture = new Image();
    picture.onload = picture.onerror = () => loaded();
    picture.src = url;
  });
}

/**
 * The start of the first-screen path, run by the page's first script (src/boot.ts) while the app's
 * code is still on its way: in a browser the first screen's requests, its language's texts and
 * (where it shows service HTML) the sanitizer start loading here. The app's screens take the
 * requests over from the answered object.
 */
export function startFirstScreen(declared: StartupDeclarations): FirstScreen {
  const firstScreen = createFirstScreen(declared);
  // The native shell reads its settings through a plugin, so the first screen asks for itself there.
  if (isNativeShell()) return firstScreen;
  const first = placeOfHash(location.hash);
  const firstView = viewFromRoute(first.view);
  // In a browser the session stores the device's language before the first screen reads the stored
  // id (i18n/language.ts): the first screen's requests go out in it, and its texts load from here.
  const deviceTag = globalThis.navigator?.language;
  const langId = deviceTag ? langIdForDeviceTag(deviceTag) : storedLangId();
  void loadCatalogue(cultureForLangId(langId)).catch(() => undefined);
  firstScreen.prefetch(WSSYS, firstView, first.params, config.apiToken, langId, warmPicture);
  // Home's welcome and the product's description are service HTML: the sanitizer loads alongside
  // the answers, so the HTML draws with them and nothing below it moves down.
  if (firstView === 'Home' || firstView === 'product03') prepareSanitizer();
  return firstScreen;
}
