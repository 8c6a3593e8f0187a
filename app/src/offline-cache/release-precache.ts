/**
 * Stores every file of the release in its cache, all or none: a release that could not fetch one file does
 * not install, and the one in use goes on from its own complete cache. Each file comes from the server, not
 * from the browser's HTTP cache, which may still hold another release's copy of index.html.
 */
export async function precacheRelease(caches: Pick<CacheStorage, 'open'>, cacheName: string, urls: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  await cache.addAll(urls.map((url) => new Request(url, { cache: 'reload' })));
}
