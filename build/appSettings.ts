import { loadEnv, type Plugin } from 'vite';
import type { BuildSettings } from '../src/core/config.ts';
// The local shop service's own defaults, as server/settings.ts reads them.
import shopDefaults from '../server/defaults.json' with { type: 'json' };

export type AppSettings = Required<Omit<BuildSettings, 'VITE_DEVELOP_MODE'>> &
  Pick<BuildSettings, 'VITE_DEVELOP_MODE'> & {
    /** Origins besides the shop's own that the store's pictures come from, space- or comma-separated. */
    VITE_PICTURE_ORIGINS: string;
  };

/**
 * The app's build settings, each missing one derived from the local shop service's settings: the
 * shop's address from `SHOP_PORT` and the token from `SHOP_API_TOKEN` (each with the service's own
 * default), so a changed port or token is set once for both; the WeChat app id from `WECHAT_APP_ID`,
 * which the shells read too.
 */
export function appSettings(env: Record<string, string | undefined>): AppSettings {
  const port = env.SHOP_PORT?.trim() || String(shopDefaults.port);
  const host = `127.0.0.1:${port}/`;
  return {
    VITE_REMOTE_URL: env.VITE_REMOTE_URL || `http://${host}`,
    VITE_DEVELOP_URL: env.VITE_DEVELOP_URL || `http://${host}proxy?remoteAPI=`,
    VITE_DEVELOP_MODE: env.VITE_DEVELOP_MODE,
    VITE_API_TOKEN: env.VITE_API_TOKEN || env.SHOP_API_TOKEN?.trim() || shopDefaults.apiToken,
    VITE_HOST: env.VITE_HOST || host,
    // The very setting the shells' sync registers with WeChat, so the app and the shells name one app.
    VITE_WECHAT_APP_ID: env.WECHAT_APP_ID?.trim() ?? '',
    VITE_PICTURE_ORIGINS: env.VITE_PICTURE_ORIGINS ?? '',
  };
}

/**
 * The settings of a build in `mode`: its own from the environment over `.env` files, as Vite reads
 * them; the shop service's from the environment alone, where the service reads them.
 */
export function appSettingsOf(mode: string): AppSettings {
  const { SHOP_PORT, SHOP_API_TOKEN, WECHAT_APP_ID } = process.env;
  return appSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), SHOP_PORT, SHOP_API_TOKEN, WECHAT_APP_ID });
}

/** Puts the app's settings, derived ones included, into its code as `import.meta.env.VITE_*`. */
export function appSettingsDefine(mode: string): Plugin {
  return {
    name: 'app-settings',
    config: () => ({
      define: Object.fromEntries(
        Object.entries(appSettingsOf(mode))
          .filter(([key]) => key !== 'VITE_PICTURE_ORIGINS')
          .map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value ?? '')]),
      ),
    }),
  };
}
