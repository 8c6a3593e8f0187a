// The offline request cache and the worker side of Web Push. Built by scripts/tenant/build-service-worker.ts,
// which supplies CACHE_VERSION and SERVER_URL from the tenant's settings.
import { bypassesCache, currentCaches, deleteOutOfDateCaches, readThrough } from './offline-cache/read-through-cache';
import { pushMessageFrom, relayPushMessage } from './platform/cloud-push/push-relay';
import { relayNotificationClick } from './platform/device-notifications/notification-click-relay';

declare const self: ServiceWorkerGlobalScope;
declare const CACHE_VERSION: number;
declare const SERVER_URL: string;

const CURRENT_CACHES = currentCaches(CACHE_VERSION);

self.addEventListener('activate', (event) => {
  event.waitUntil(deleteOutOfDateCaches(caches, Object.values(CURRENT_CACHES), console));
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
  event.waitUntil(relayNotificationClick(event.notification, { clients: self.clients, appUrl: self.registration.scope }));
});
