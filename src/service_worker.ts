// The app's service worker (built by vite-plugin-pwa): the shell from the precache, so the browser
// build opens offline after one visit, and catalogue pictures cache first with an age and a size
// limit. Backend reads never pass through here (see app/services/saved_reads/README.md).
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, Route, Router } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

const PICTURE_CACHE = 'tolmak-pictures';
const PICTURE_PATH = /\/storage\/v1\/(object|render\/image)\/public\//;

self.skipWaiting();
clientsClaim();

// Replies say "Vary: Origin", and a style's or a CORS request carries an Origin header that the
// request which filled the cache did not: the same picture either way.
const anyOrigin = { ignoreVary: true };

const router = new Router();

// On Android the shell is the app's own files already; the worker only keeps pictures there.
const shell = self.__WB_MANIFEST;
if (new URL(self.location.href).searchParams.get('shell') !== 'off') {
  precacheAndRoute(shell);
  cleanupOutdatedCaches();
  // Every address of the app opens the one page; the operators' console at /ops/ is no part of it.
  router.registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/ops(\/|$)/] }),
  );
  // The app's own drawings, once drawn; refreshed behind the scenes as they are not versioned.
  router.registerRoute(
    new Route(
      ({ url, sameOrigin }) =>
        sameOrigin && url.pathname.startsWith('/assets/') && url.pathname.endsWith('.png'),
      new StaleWhileRevalidate({
        cacheName: 'tolmak-drawings',
        matchOptions: anyOrigin,
        plugins: [new CacheableResponsePlugin({ statuses: [200] })],
      }),
    ),
  );
}

/**
 * An <img> asks without CORS, whose reply is opaque: it cannot be checked and takes far more of
 * the quota than its size. The worker asks with CORS (Storage allows any origin) and, if a host
 * refuses that, with the page's own request, which is then shown but not kept.
 */
const asksWithCors: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    request.mode === 'no-cors'
      ? // With the page's headers: Storage picks the picture's format by the Accept header.
        new Request(request.url, { mode: 'cors', credentials: 'omit', headers: request.headers })
      : request,
  handlerDidError: async ({ request }) => fetch(request),
};

router.registerRoute(
  new Route(
    ({ url, request }) => request.method === 'GET' && PICTURE_PATH.test(url.pathname),
    new CacheFirst({
      cacheName: PICTURE_CACHE,
      matchOptions: anyOrigin,
      plugins: [
        asksWithCors,
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ maxEntries: 600, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
      ],
    }),
  ),
);
router.addFetchListener();
// The page sends the pictures it drew before this worker controlled it.
router.addCacheListener();
