import type { Plugin } from 'vite';
import { appSettingsOf, type AppSettings } from './appSettings.ts';

/** The shop service's origins, the ones the content-security policy lets requests and pictures reach. */
export function shopOrigins(app: Pick<AppSettings, 'VITE_REMOTE_URL' | 'VITE_DEVELOP_URL'>): string[] {
  const origins = new Set<string>();
  for (const url of [app.VITE_REMOTE_URL, app.VITE_DEVELOP_URL]) {
    try {
      origins.add(new URL(url).origin);
    } catch {
      // a setting that is no URL reaches nothing
    }
  }
  return [...origins];
}

/** `VITE_PICTURE_ORIGINS`: origins (scheme, host and port), separated by spaces or commas. */
export function pictureOrigins(setting: string): string[] {
  return setting
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      let origin: string | undefined;
      try {
        origin = new URL(entry).origin;
      } catch {
        origin = undefined;
      }
      if (origin === undefined || origin === 'null' || origin !== entry.replace(/\/$/, ''))
        throw new Error(`VITE_PICTURE_ORIGINS: "${entry}" is not an origin such as https://pictures.example`);
      return origin;
    });
}

/**
 * The page's content-security policy: the app's own files; requests to the shop service; pictures
 * from the app, the shop and the store's picture hosts (and data: and blob: addresses), so service
 * HTML cannot make the app fetch from anywhere else. `frame-ancestors` cannot be set here: a host
 * sends it (hostHeaders.ts).
 */
export function contentSecurityPolicy(app: AppSettings): string {
  const shop = shopOrigins(app);
  const pictures = [...new Set([...shop, ...pictureOrigins(app.VITE_PICTURE_ORIGINS)])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...pictures].join(' '),
    ['connect-src', "'self'", ...shop].join(' '),
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Fills the page's policy in from the build settings. */
export function securityPolicy(mode: string): Plugin {
  return {
    name: 'security-policy',
    transformIndexHtml: (html) =>
      html.replace('__CONTENT_SECURITY_POLICY__', contentSecurityPolicy(appSettingsOf(mode))),
  };
}
