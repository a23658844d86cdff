/* global navigator, addEventListener */
// Keeps the app shell for starts without a network (see service-worker.js). Registered once the
// page has loaded, so the first screen never shares the connection with it.
if ('serviceWorker' in navigator) {
  addEventListener('load', () => {
    navigator.serviceWorker
      .register('/service-worker.js', { updateViaCache: 'none' })
      .catch(() => undefined);
  });
}
