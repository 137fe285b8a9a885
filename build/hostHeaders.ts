import type { Plugin } from 'vite';

/**
 * The response headers a host serving the built app sends with every file; `npm run preview` sends
 * them too. A page's own policy (a meta tag) cannot say who may frame it, so the host does: nobody.
 * A store that shows the app in a frame of its own names its origin instead of 'none'.
 */
export const hostHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** The preview server sends the host headers with every answer. */
export function previewHeaders(): Plugin {
  return {
    name: 'host-headers',
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(hostHeaders)) response.setHeader(name, value);
        next();
      });
    },
  };
}
