import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from '../data/settings';

export type { KeyValueStore };

export type Platform = 'android' | 'ios' | 'win8' | 'tizen' | 'generic';

/** The device services the app uses, each with a fallback so the app runs in a plain browser. */
export interface Device {
  readonly platform: Platform;
  /** Inside the native shell, which has a device back button and no browser history of its own. */
  readonly native: boolean;
  readonly store: KeyValueStore;
  onReady(handler: () => void): void;
  languageTag(): Promise<string>;
  onBackButton(handler: () => void): void;
  hideSplash(): void;
  exitApp(): void;
  openExternal(url: string): void;
}

export function platformFromUserAgent(userAgent: string): Platform {
  if (/windows phone/i.test(userAgent)) return 'win8';
  if (/tizen/i.test(userAgent)) return 'tizen';
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'generic';
}

function detectPlatform(): Platform {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return platformFromUserAgent(globalThis.navigator?.userAgent ?? '');
}

const webStore: KeyValueStore = {
  get: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  set: async (key, value) => globalThis.localStorage?.setItem(key, value),
};

interface TizenWindow {
  tizen?: { application?: { getCurrentApplication(): { exit(): void } } };
}

export function createDevice(): Device {
  const native = Capacitor.isNativePlatform();
  const platform = detectPlatform();
  const preferences = native ? import('@capacitor/preferences').then((m) => m.Preferences) : undefined;
  const store: KeyValueStore = preferences
    ? {
        get: async (key) => (await (await preferences).get({ key })).value,
        set: async (key, value) => (await preferences).set({ key, value }),
      }
    : webStore;
  return {
    platform,
    native,
    store,
    onReady(handler) {
      // Capacitor's bridge is ready before the web view runs our code; keep it asynchronous anyway.
      setTimeout(handler, 0);
    },
    async languageTag() {
      if (native) {
        const { Device } = await import('@capacitor/device');
        return (await Device.getLanguageTag()).value;
      }
      const tag = globalThis.navigator?.language;
      if (!tag) throw new Error('no device language');
      return tag;
    },
    onBackButton(handler) {
      if (!native) return;
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler));
    },
    hideSplash() {
      if (native) void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide());
    },
    exitApp() {
      if (platform === 'android') {
        if (native) void import('@capacitor/app').then(({ App }) => App.exitApp());
        else globalThis.close?.();
      } else if (platform === 'tizen') {
        (globalThis as TizenWindow).tizen?.application?.getCurrentApplication().exit();
      } else if (platform === 'win8') {
        globalThis.close?.();
      }
    },
    openExternal(url) {
      globalThis.open?.(url, '_blank', 'noopener');
    },
  };
}
