// The web app's service worker: Angular's, except that the API's requests go to the network as
// the page sent them. Angular's worker answers a request that gets no answer with a 504 of its
// own, so the app could not tell that the gym's server had not answered.
const api = new URL('api/', self.registration.scope).pathname;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin === self.location.origin && `${url.pathname}/`.startsWith(api)) {
    // Registered before Angular's listener: the request is left to the browser.
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
