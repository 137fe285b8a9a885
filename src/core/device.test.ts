import { describe, expect, it, vi } from 'vitest';
import { createDevice, isNativeShell, shellLook, type ShellPlugins } from './device';

/** Plugins that record their calls; `broken` makes every call refuse, as a shell without the plugin does. */
function recordingPlugins(broken = false) {
  const calls: string[] = [];
  const call = (name: string) => async () => {
    calls.push(name);
    if (broken) throw new Error('"StatusBar" plugin is not implemented on android');
  };
  const plugins: ShellPlugins = {
    splashScreen: async () => ({ hide: call('splash hide') }),
    statusBar: async () => ({
      setOverlaysWebView: async (options) => call(`overlay ${options.overlay}`)(),
      setBackgroundColor: async (options) => call(`background ${options.color}`)(),
      setStyle: async (options) => call(`style ${options.style}`)(),
    }),
  };
  return { calls, plugins };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('splash screen and status bar', () => {
  it('inside the shell: hides the splash, puts the web view below a bar of the store colour with light text', async () => {
    const { calls, plugins } = recordingPlugins();
    const look = shellLook(true, plugins);
    look.styleStatusBar();
    look.hideSplash();
    await flush();
    expect(calls.sort()).toEqual(['background #b5302a', 'overlay false', 'splash hide', 'style DARK']);
  });

  it('in a browser: loads no plugin at all', async () => {
    let loaded = 0;
    const look = shellLook(false, {
      splashScreen: async () => (loaded++, { hide: async () => undefined }),
      statusBar: async () => {
        loaded++;
        throw new Error('not here');
      },
    });
    look.hideSplash();
    look.styleStatusBar();
    await flush();
    expect(loaded).toBe(0);
  });

  it('a shell without the plugins, or whose calls refuse, leaves no refusal unhandled', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const refusing = recordingPlugins(true);
      const missing: ShellPlugins = {
        splashScreen: () => Promise.reject(new Error('no splash plugin')),
        statusBar: () => Promise.reject(new Error('no status bar plugin')),
      };
      for (const plugins of [refusing.plugins, missing]) {
        const look = shellLook(true, plugins);
        look.hideSplash();
        look.styleStatusBar();
      }
      await flush();
      // Each bar call is tried even when another refuses.
      expect(refusing.calls.sort()).toEqual([
        'background #b5302a',
        'overlay false',
        'splash hide',
        'style DARK',
      ]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});

describe('inside the native shell or in a browser', () => {
  const withBridge = (bridge: unknown, check: () => void) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    try {
      check();
    } finally {
      delete (globalThis as { Capacitor?: unknown }).Capacitor;
    }
  };

  it.each([
    ["the shell's bridge", { isNativePlatform: (): boolean => true, getPlatform: () => 'android' }, true],
    [
      "Capacitor's web stand-in, once some chunk has loaded it",
      { isNativePlatform: (): boolean => false },
      false,
    ],
    ['no bridge', undefined, false],
  ])('%s: native %s', (_, bridge, native) => {
    withBridge(bridge, () => {
      expect(isNativeShell()).toBe(native);
      expect(createDevice().native).toBe(native);
    });
  });

  it("knows a browser's language at once, and leaves the shell's to be asked for", () => {
    vi.stubGlobal('navigator', { language: 'zh-CN', userAgent: '' });
    try {
      withBridge(undefined, () => expect(createDevice().languageTagNow()).toBe('zh-CN'));
      withBridge({ isNativePlatform: () => true, getPlatform: () => 'android' }, () =>
        expect(createDevice().languageTagNow()).toBeUndefined(),
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("takes the shell's platform from its bridge, a browser's from its user agent", () => {
    withBridge({ isNativePlatform: () => true, getPlatform: () => 'ios' }, () =>
      expect(createDevice().platform).toBe('ios'),
    );
    withBridge({ isNativePlatform: () => false, getPlatform: () => 'ios' }, () =>
      expect(createDevice().platform).not.toBe('ios'),
    );
  });

  it('in a browser, counts the tab shown again as a return to the front, and its hiding as none', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', page);
    try {
      let returns = 0;
      withBridge(undefined, () => createDevice().onForeground(() => returns++));
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(returns).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
