import type { ServiceClient } from '../data/client';
import { datas, textField } from '../data/envelope';
import { requestLine } from '../../contract/requestLine';
import { storeLanguages } from '../../contract/requests/app';
import type { Settings } from '../core/settings';
import type { SharedLists } from '../data/sharedLists';
import type { ViewName } from '../core/views';
import { cultureWasSet } from './frameLabels';
import { cultureForLangId, DEFAULT_LANG_ID, langIdForDeviceTag } from './languageIds';
import { isCatalogueLoaded, loadCatalogue, setCulture, type Culture } from './messages';

/** The page language tag of a culture, for `<html lang>`. */
export function htmlLang(culture: Culture): 'en' | 'zh-Hans' | 'zh-Hant' {
  if (culture === 'en-US') return 'en';
  if (culture === 'zh-CN') return 'zh-Hans';
  return 'zh-Hant';
}

const cultureListeners: ((culture: Culture) => void)[] = [];

/** Runs `listener` each time a language step sets the culture (the page language follows it). */
export function onCultureSet(listener: (culture: Culture) => void): void {
  cultureListeners.push(listener);
}

function applyCulture(culture: Culture): void {
  setCulture(culture);
  cultureWasSet();
  for (const listener of cultureListeners) listener(culture);
}

/**
 * At every start: store the device's language once its catalogue is at hand (Home sets the
 * culture from the stored id without waiting). A device that cannot answer, or a catalogue that
 * cannot load, changes nothing.
 */
export function detectDeviceLanguage(languageTag: () => Promise<string>, settings: Settings): Promise<void> {
  return languageTag().then(
    (tag) => {
      const id = langIdForDeviceTag(tag);
      return loadCatalogue(cultureForLangId(id)).then(
        () => settings.set('dorvikLangId', id),
        () => undefined,
      );
    },
    () => undefined,
  );
}

/** The stored language id, "2" stored first when there is none. */
function settledLangId(settings: Settings): string {
  let id = settings.get('dorvikLangId') ?? '';
  if (id === '') {
    id = DEFAULT_LANG_ID;
    settings.set('dorvikLangId', id);
  }
  return id;
}

/**
 * Home's first step: store "2" when no language is stored, then set the culture from the id.
 * Every step that stores an id has loaded its catalogue, so this need not wait.
 */
export function settleLanguage(settings: Settings): string {
  const id = settledLangId(settings);
  applyCulture(cultureForLangId(id));
  return id;
}

/**
 * The start-up's step before the first screen is built: as `settleLanguage`, once the culture's
 * catalogue has loaded. Where the device's language is known at once (`deviceTag`, a plain
 * browser's), it is stored first, as the device-ready step stores it a moment later, so a first
 * screen other than Home (which settles again when shown) draws in it too. Never rejects: a
 * catalogue that cannot load leaves its texts empty, and the start goes on to show the frame's
 * own notices.
 */
export function settleLanguageLoaded(settings: Settings, deviceTag?: string): Promise<string> {
  if (deviceTag) settings.set('dorvikLangId', langIdForDeviceTag(deviceTag));
  const id = settledLangId(settings);
  const culture = cultureForLangId(id);
  return loadCatalogue(culture)
    .catch(() => undefined)
    .then(() => {
      applyCulture(culture);
      return id;
    });
}

/** Refills the shared language list from the store-language request. */
export function loadStoreLanguages(
  client: ServiceClient,
  lists: SharedLists,
  apiToken: string,
  langId: string,
): void {
  client.sysDataMod(requestLine(storeLanguages, { apiToken, langId })).done((answer) => {
    const list = lists.languagesList;
    list.empty();
    const languages = datas(answer);
    if (!languages) return;
    for (const language of languages) {
      list.append({
        Name: textField(language, 'Name'),
        FlagImageFileName: textField(language, 'FlagImageFileName'),
        LanguagesId: textField(language, 'Id'),
      });
    }
    list.reload();
  });
}

export interface LanguageSwitchServices {
  settings: Settings;
  createMenu(): void;
  navigate(view: ViewName, params: Record<string, string>): void;
}

// Counts the switches asked for, so a slow catalogue cannot undo a later pick.
let switches = 0;

/**
 * The language switch of every screen: once the picked culture's catalogue is at hand (at once
 * when it is already loaded), store the pick, set the culture from what was stored, rebuild the
 * menu and open the same screen again with its context. A catalogue that cannot load (offline)
 * changes nothing. Never rejects.
 */
export function switchLanguage(
  services: LanguageSwitchServices,
  view: ViewName,
  context: Record<string, string>,
  languageId: string | number,
): Promise<void> {
  const picked = String(languageId);
  const culture = cultureForLangId(picked);
  const serial = ++switches;
  const apply = () => {
    if (serial !== switches) return;
    services.settings.set('dorvikLangId', picked);
    const stored = services.settings.get('dorvikLangId') ?? '';
    applyCulture(cultureForLangId(stored));
    services.createMenu();
    services.navigate(view, { localization: stored, ...context });
  };
  if (isCatalogueLoaded(culture)) {
    apply();
    return Promise.resolve();
  }
  return loadCatalogue(culture).then(apply, () => undefined);
}
