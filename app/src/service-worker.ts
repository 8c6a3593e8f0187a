// The offline request cache and the worker side of Web Push. Built by scripts/tenant/build-service-worker.ts,
// which supplies the release's CACHE_VERSION, the list of its files (PRECACHE_URLS) and SERVER_URL.
import { bypassesCache, currentCaches, deleteOutOfDateCaches, readThrough } from './offline-cache/read-through-cache';
import { precacheRelease } from './offline-cache/release-precache';
import { pushMessageFrom, relayPushMessage } from './device/cloud-push/push-relay';
import { relayNotificationClick } from './device/device-notifications/notification-click-relay';
import { relayHostedPushOpened } from './device/hosted-push/hosted-push-opened';
import { readPageMessage } from './device/service-worker-messages';

declare const self: ServiceWorkerGlobalScope;
declare const CACHE_VERSION: string;
declare const PRECACHE_URLS: string[];
declare const SERVER_URL: string;

const CURRENT_CACHES = currentCaches(CACHE_VERSION);

self.addEventListener('install', (event) => {
  event.waitUntil(precacheRelease(caches, CURRENT_CACHES['read-through'], PRECACHE_URLS));
});

self.addEventListener('activate', (event) => {
  // A release activates on its own only when no page runs an older one; the pages it then takes are
  // the ones that started without a worker (the first visit), which would otherwise stay online-only.
  event.waitUntil(deleteOutOfDateCaches(caches, Object.values(CURRENT_CACHES), console).then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  switch (readPageMessage(event.data)?.type) {
    case 'take-over':
      // The page asks once the customer chose to reload into the new release.
      event.waitUntil(self.skipWaiting());
      break;
  }
});

self.addEventListener('fetch', (event) => {
  // Without respondWith the request goes to the network as if there were no worker.
  if (bypassesCache(event.request.url, SERVER_URL)) return;
  event.respondWith(
    readThrough(event.request, {
      caches,
      fetch: (request) => fetch(request),
      console,
      cacheName: CURRENT_CACHES['read-through'],
      keepAlive: (work) => event.waitUntil(work),
    }),
  );
});

self.addEventListener('push', (event) => {
  const message = pushMessageFrom(event.data?.text());
  event.waitUntil(
    relayPushMessage(message, {
      clients: self.clients,
      showNotification: (title, options) => self.registration.showNotification(title, options),
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(
    Promise.all([
      relayNotificationClick(event.notification, { clients: self.clients, appUrl: self.registration.scope }),
      relayHostedPushOpened(event.notification, self.clients),
    ]),
  );
});
