// The app's own files, kept so the app starts without a connection. The build fills in the list of
// files and a version that changes with them (vite.config.ts). Nothing else is answered from here:
// the shop service's answers and pictures always go to the network.
const VERSION = '__VERSION__';
const FILES = __FILES__;
const CACHE = `zuna-app-${VERSION}`;
const scope = new URL(self.registration.scope);
const precached = new Set(FILES.map((file) => new URL(file, scope).href));
const page = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  // No skipWaiting: a new version waits until every window of the old one has closed, so it never
  // replaces the code of a session under way (a checkout, say).
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([...precached])));
});

// Windows already open stay as they are (no clients.claim): the worker serves from the next start.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith('zuna-app-') && key !== CACHE).map((key) => caches.delete(key)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  const start = request.mode === 'navigate' && url.origin === scope.origin && url.pathname === scope.pathname;
  const key = start ? page : url.href;
  if (!precached.has(key)) return;
  event.respondWith(caches.match(key, { cacheName: CACHE }).then((cached) => cached ?? fetch(request)));
});
