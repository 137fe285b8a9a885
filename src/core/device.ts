import type { Style } from '@capacitor/status-bar';
import type { KeyValueStore } from './settings';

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
  /** The device's language when it is known without asking: a browser's; the shell's plugin must be asked. */
  languageTagNow(): string | undefined;
  onBackButton(handler: () => void): void;
  /** The app comes back to the front: the shell resumes, or the browser's tab is shown again. */
  onForeground(handler: () => void): void;
  hideSplash(): void;
  /** Light text on the store's colour, the web view below the bar. */
  styleStatusBar(): void;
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

/** The store's colour, behind the status bar as behind the header. */
export const storeColour = '#b5302a';

/** The splash-screen and status-bar plugins, which exist only inside the native shell. */
export interface ShellPlugins {
  splashScreen(): Promise<{ hide(): Promise<void> }>;
  statusBar(): Promise<{
    setStyle(options: { style: Style }): Promise<void>;
    setBackgroundColor(options: { color: string }): Promise<void>;
    setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  }>;
}

const shellPlugins: ShellPlugins = {
  splashScreen: async () => (await import('@capacitor/splash-screen')).SplashScreen,
  statusBar: async () => (await import('@capacitor/status-bar')).StatusBar,
};

/**
 * Splash screen and status bar through the shell's plugins. A browser has neither (its bar follows
 * the page's theme colour), so there both do nothing; a shell built without a plugin only loses the look.
 */
export function shellLook(
  native: boolean,
  plugins: ShellPlugins = shellPlugins,
): Pick<Device, 'hideSplash' | 'styleStatusBar'> {
  const quietly = (step: () => Promise<unknown>) => {
    if (native) step().catch(() => undefined);
  };
  return {
    hideSplash: () => quietly(async () => (await plugins.splashScreen()).hide()),
    styleStatusBar: () =>
      quietly(async () => {
        const bar = await plugins.statusBar();
        await Promise.allSettled([
          bar.setOverlaysWebView({ overlay: false }),
          bar.setBackgroundColor({ color: storeColour }),
          // Style.Dark, named by value so the plugin loads only inside the shell: light text.
          bar.setStyle({ style: 'DARK' as Style }),
        ]);
      }),
  };
}

/**
 * Capacitor's bridge, which the native shell puts on the page before the app's code runs. It is
 * read here rather than through Capacitor's own module, which a browser would then load and run
 * before the first screen for nothing.
 */
interface ShellBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

function shellBridge(): ShellBridge | undefined {
  return (globalThis as { Capacitor?: ShellBridge }).Capacitor;
}

/** Whether the app runs inside the native shell. */
export function isNativeShell(): boolean {
  return shellBridge()?.isNativePlatform?.() === true;
}

function detectPlatform(): Platform {
  const native = isNativeShell() ? shellBridge()?.getPlatform?.() : undefined;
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
  const native = isNativeShell();
  const platform = detectPlatform();
  // The module, not its plugin: a plugin answers every property, `then` too, so a promise resolved
  // with it would call the plugin's "then" and never settle.
  const preferences = native ? import('@capacitor/preferences') : undefined;
  const store: KeyValueStore = preferences
    ? {
        get: async (key) => (await (await preferences).Preferences.get({ key })).value,
        set: async (key, value) => (await preferences).Preferences.set({ key, value }),
      }
    : webStore;
  const languageTagNow = () => (native ? undefined : globalThis.navigator?.language || undefined);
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
      const tag = languageTagNow();
      if (!tag) throw new Error('no device language');
      return tag;
    },
    languageTagNow,
    onBackButton(handler) {
      if (!native) return;
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler));
    },
    onForeground(handler) {
      if (native) {
        void import('@capacitor/app').then(({ App }) => App.addListener('resume', handler));
        return;
      }
      globalThis.document?.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler();
      });
    },
    ...shellLook(native),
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
