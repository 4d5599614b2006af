/*
 * Frame guard (a service worker of the app's origin). A page framed in the app's web view may send
 * its frame to any address of this origin: an API answer, a picture with script in it. Whatever
 * the address, a frame gets the app's own page instead, which does not boot inside a frame but
 * tells the web view where it is; the web view then allows it (a return address) or blanks it.
 * The document that address holds is never loaded, so it never runs.
 */
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate') return;
  if (request.destination !== 'iframe' && request.destination !== 'frame') return;
  event.respondWith(appShell());
});

async function appShell() {
  const res = await fetch(self.registration.scope, { credentials: 'same-origin', cache: 'no-cache' });
  const type = res.headers.get('content-type') ?? '';
  if (!res.ok || !type.includes('text/html')) return blank();
  // A new response, so the frame keeps the address it asked for (the app reports that address).
  return new Response(await res.text(), {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  });
}

function blank() {
  return new Response('', {
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': 'sandbox' },
  });
}
