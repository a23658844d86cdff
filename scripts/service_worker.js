// Keeps the app shell (the page, every script and font of one build) so that the app starts, and
// says that the server cannot be reached, when the network is down. The build prepends BUILD and
// SHELL. Nothing else is ever stored: the service's answers carry personal data.
/* global self, caches, Request, Response */
/* global BUILD, SHELL */
const CACHE = `shell-${BUILD}`;
const shell = new Set(SHELL);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.map((path) => new Request(path, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

// A new build takes over at once and drops the copy of the one before.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('shell-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The network first, so a new build shows at once; the kept page only when it fails.
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match('/'))
          .then((page) => page ?? Response.error()),
      ),
    );
    return;
  }
  // Everything else the shell does not list (the API, uploaded photos) goes to the network alone.
  if (!shell.has(url.pathname) || url.search) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(request))
      .then((kept) => kept ?? fetch(request)),
  );
});
