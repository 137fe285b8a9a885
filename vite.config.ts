import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { configFrom } from './src/app/config.ts';

// @ionic/core declares no sideEffects, so without this every Ionic component
// ends up in the first chunk whether a screen uses it or not.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

/**
 * What the first screen waits for, made shorter: the app's small main style sheet is inlined,
 * and connections to the shop service are opened while the script loads.
 */
function firstScreenHints(mode: string): Plugin {
  return {
    name: 'first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const app = configFrom(loadEnv(mode, process.cwd(), 'VITE_'));
        const origin = new URL(app.developMode ? app.developUrl : app.remoteUrl).origin;
        const hints = `<link rel="preconnect" href="${origin}" crossorigin>\n    <link rel="preconnect" href="${origin}">\n`;
        let page = html.replace('<title>', `${hints}    <title>`);
        page = page.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = ctx.bundle?.[file];
            return asset && asset.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
          },
        );
        return page;
      },
    },
  };
}

/** The shop service's origins, the ones the content-security policy lets requests and pictures reach. */
export function shopOrigins(app: { remoteUrl: string; developUrl: string }): string {
  const origins = new Set<string>();
  for (const url of [app.remoteUrl, app.developUrl]) {
    try {
      origins.add(new URL(url).origin);
    } catch {
      // a setting that is no URL reaches nothing
    }
  }
  return [...origins].join(' ');
}

function securityPolicy(mode: string): Plugin {
  return {
    name: 'security-policy',
    transformIndexHtml(html) {
      const app = configFrom(loadEnv(mode, process.cwd(), 'VITE_'));
      return html.replaceAll('__SHOP_ORIGINS__', shopOrigins(app));
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    securityPolicy(mode),
    firstScreenHints(mode),
    vue({
      // The slide-out menu is used as Ionic's own element (see MenuPanel.vue).
      template: { compilerOptions: { isCustomElement: (tag) => tag === 'ion-menu' } },
    }),
  ],
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
}));
