// @ts-check
// The shop's service worker: the web build's files kept for opening without a network, the
// catalogue and its pictures kept as they were last seen, and nothing of a customer's own.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, NetworkOnly } from 'workbox-strategies';

import { addressMatcher, isAppAddress } from '../drawing/addresses';
import { PAGE_DATA_ID, readPageData } from '../src/first_view/page_data';

const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

/** How long a page's answer may take before the page kept from the build is shown instead. */
const PAGE_WAIT_S = 5;
/** How long a catalogue read may take before the copy last seen is shown instead. */
const CATALOGUE_WAIT_S = 3;
const DAY_S = 24 * 60 * 60;
/** Where the catalogue's reads are kept. */
const CATALOGUE_CACHE = 'catalogo';

/** The build's drawn pages by address, as the storefront answers them ("/productos/categoria/:id"). */
const drawnPages = DRAWN_PAGES.map(({ path, file }) => ({ address: addressMatcher(path), file: `/${file}` }));

/**
 * The page kept for an address of the app, or undefined for an address that is no screen of it
 * (the company's pages, pictures, files): the storefront answers those itself. An address the build
 * drew no page for opens home, as on the storefront.
 * @param {string} pathname
 */
function keptPageFor(pathname) {
  if (!isAppAddress(pathname)) return undefined;
  return drawnPages.find((page) => page.address.test(pathname))?.file ?? '/index.html';
}

/** @param {URL} url */
const ownSite = (url) => url.origin === worker.location.origin;
/** A request that speaks for a signed-in customer: never kept, never answered from a cache. */
const carriesSession = (/** @type {Request} */ request) => request.headers.has('authorization');

// A new build's worker waits until the customer asks for it ("Actualizar"): the page never
// changes under their hands. The first worker of a visit takes the open page at once, so what it
// reads from now on is kept for the next visit without a network.
worker.addEventListener('message', (event) => {
  if (event.origin === worker.location.origin && event.data?.type === 'SKIP_WAITING') worker.skipWaiting();
});
clientsClaim();
cleanupOutdatedCaches();
// The storefront answers the build's pages by their files' names only to the worker keeping them.
addPlugins([
  {
    requestWillFetch: async ({ request }) => {
      const headers = new Headers(request.headers);
      headers.set('x-tandoro-precache', '1');
      return new Request(request, { headers });
    },
  },
]);
precache(self.__WB_MANIFEST);

/**
 * Keeps the storefront's answers a page came with as the catalogue's reads, as if the app had read
 * them: a page drawn with its data has the app read none of it, and without a network the build's
 * own page, which carries none, opens with what was seen.
 * @param {Response} page
 */
async function keepCarriedAnswers(page) {
  const html = await page.text();
  const element = new RegExp(`<script type="application/json" id="${PAGE_DATA_ID}">(.*?)</script>`, 's');
  const carried = readPageData(element.exec(html)?.[1]);
  const cache = await caches.open(CATALOGUE_CACHE);
  await Promise.all(
    Object.entries(carried).map(([path, answer]) =>
      cache.put(
        new Request(new URL(path, worker.location.origin)),
        new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json; charset=utf-8' } }),
      ),
    ),
  );
}

// An address of the app: the storefront's page while it answers, the build's own page when it
// does not (no network, or too slow).
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && ownSite(url) && keptPageFor(url.pathname) !== undefined,
  new NetworkOnly({
    networkTimeoutSeconds: PAGE_WAIT_S,
    plugins: [
      {
        fetchDidSucceed: async ({ event, response }) => {
          // A page whose answers cannot be kept (a full disk) still opens; it is only not kept.
          const kept = response.ok ? keepCarriedAnswers(response.clone()).catch(() => {}) : undefined;
          if (kept) /** @type {ExtendableEvent} */ (event).waitUntil(kept);
          return response;
        },
        handlerDidError: async ({ request }) =>
          matchPrecache(keptPageFor(new URL(request.url).pathname) ?? '/index.html'),
      },
    ],
  }),
);

// The build's files by their own names (the pages by their files' names only, not as "/").
addRoute({ directoryIndex: '', cleanURLs: false });

// The catalogue: online, the storefront's prices as they are now (a price shown is a price charged);
// the copy last seen only without a network, or when the storefront is too slow to wait for.
const catalogue = new NetworkFirst({
  cacheName: CATALOGUE_CACHE,
  networkTimeoutSeconds: CATALOGUE_WAIT_S,
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries: 120, maxAgeSeconds: 7 * DAY_S, purgeOnQuotaError: true }),
  ],
});
registerRoute(
  ({ request, url }) =>
    ownSite(url) &&
    !carriesSession(request) &&
    /^\/api\/(categorias|productos|productos\/\d{1,9}|config_footer)$/.test(url.pathname),
  catalogue,
);

// The visit that installs the worker made its first reads before the worker could see them: the
// drawn pages' first reads (home's footer, the categories) are kept as it installs. One that fails
// is read on the next visit instead; it does not hold the worker back.
worker.addEventListener('install', (event) => {
  const kept = FIRST_READS.map((path) => catalogue.handleAll({ event, request: new Request(path) })[1]);
  event.waitUntil(Promise.all(kept).catch(() => {}));
});

// Pictures never change under their names; the least recently seen go first.
registerRoute(
  ({ request, url }) => ownSite(url) && !carriesSession(request) && url.pathname.startsWith('/img/'),
  new CacheFirst({
    cacheName: 'imagenes',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true }),
    ],
  }),
);
