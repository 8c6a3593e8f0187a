/**
 * The caches a worker of this release keeps, by role. The image file cache of the cached-image component
 * shares the app's origin and must outlive every release: deleting it would throw away the customer's images.
 */
export function currentCaches(cacheVersion: string) {
  return {
    'read-through': 'read-through-cache-v' + cacheVersion,
    'image-files': 'image-file-cache',
  };
}

/** What the read-through cache needs of the worker's surroundings, passed in so it can run against fakes. */
export interface ReadThroughContext {
  caches: Pick<CacheStorage, 'open'>;
  fetch: (request: Request) => Promise<Response>;
  console: Pick<Console, 'log' | 'error'>;
  cacheName: string;
  /** Keeps the worker alive for work the response does not wait for. */
  keepAlive?: (work: Promise<unknown>) => void;
}

/**
 * Answers a request from the cache, or from the network when the cache has no copy, keeping a copy of every
 * good same-origin GET response. A stored copy is never refreshed: a new release brings a cache of its own.
 */
export async function readThrough(request: Request, context: ReadThroughContext): Promise<Response> {
  const cache = await context.caches.open(context.cacheName);
  try {
    const stored = await cache.match(request);
    if (stored) return stored;
    context.console.log(' No response for %s found in cache. About to fetch from network...', request.url);
    const response = await context.fetch(request.clone());
    if (isWorthKeeping(request, response)) {
      // A refused store (a quota, a Vary: * reply) must not cost the page its response.
      const storing = cache.put(request, response.clone()).catch(() => undefined);
      context.keepAlive?.(storing);
    }
    return response;
  } catch (error) {
    context.console.error('  Read-through caching failed:', error);
    throw error;
  }
}

/** Only the app's own files are kept: "basic" is a readable reply of the worker's own origin. */
function isWorthKeeping(request: Request, response: Response): boolean {
  return request.method === 'GET' && response.status < 400 && response.type === 'basic';
}

/**
 * Platform server replies are never answered from the cache, even when the server shares the app's origin:
 * the lists keep their own offline copies and a stale reply would hide every later change.
 */
export function bypassesCache(url: string, serverURL: string): boolean {
  return serverURL !== '' && normalised(url).startsWith(normalised(serverURL));
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** Deletes every cache whose name is not one of `keep`, logging each; resolves when all deletions are done. */
export async function deleteOutOfDateCaches(
  caches: Pick<CacheStorage, 'keys' | 'delete'>,
  keep: readonly string[],
  console: Pick<Console, 'log'>,
): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => !keep.includes(name))
      .map((name) => {
        console.log('Deleting out of date cache:', name);
        return caches.delete(name);
      }),
  );
}
