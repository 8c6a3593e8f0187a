import { CacheStorageImageFileCache } from '../device/image-file-cache/cache-storage-image-file-cache';
import { Deferred } from '../testing/fake-devices';
import { bypassesCache, currentCaches, deleteOutOfDateCaches, readThrough, type ReadThroughContext } from './read-through-cache';

// Requests and responses as small fakes: a real Response cannot be given a type such as "basic" or "opaque".
interface FakeRequest {
  url: string;
  method: string;
  /**
   * True on anything made by `clone()`, which lets a test tell an original from its copy.
   */
  copy: boolean;
  clone(): FakeRequest;
}
interface FakeResponse {
  status: number;
  type: ResponseType;
  copy: boolean;
  clone(): FakeResponse;
}

function request(url: string, method = 'GET', copy = false): FakeRequest {
  return { url, method, copy, clone: () => request(url, method, true) };
}

function response(status: number, type: ResponseType = 'basic', copy = false): FakeResponse {
  return { status, type, copy, clone: () => response(status, type, true) };
}

/** Finds only GET requests and refuses to store others, as Cache Storage does. */
class FakeCache {
  readonly entries = new Map<string, FakeResponse>();
  failingMatch: Error | undefined;
  failingPut: Error | undefined;

  /**
   * Hands back the stored object itself, so a test can check by identity that an answer came from
   * the cache.
   */
  async match(req: FakeRequest): Promise<FakeResponse | undefined> {
    if (this.failingMatch) throw this.failingMatch;
    return req.method === 'GET' ? this.entries.get(req.url) : undefined;
  }

  async put(req: FakeRequest, res: FakeResponse): Promise<void> {
    if (this.failingPut) throw this.failingPut;
    if (req.method !== 'GET') throw new TypeError('Request method is not GET');
    this.entries.set(req.url, res);
  }
}

class FakeCacheStorage {
  readonly named = new Map<string, FakeCache>();
  /**
   * Names are noted before a planted failure is thrown, so failed openings are listed too.
   */
  readonly opened: string[] = [];
  failingOpen: Error | undefined;
  /**
   * Every delete waits for this; a test can swap in a pending promise to hold deletions back.
   */
  deletion: Promise<void> = Promise.resolve();

  /**
   * The first opening creates the cache and later ones return the same object, so a test can open
   * it early and plant a failure in it.
   */
  async open(name: string): Promise<FakeCache> {
    this.opened.push(name);
    if (this.failingOpen) throw this.failingOpen;
    if (!this.named.has(name)) this.named.set(name, new FakeCache());
    return this.named.get(name)!;
  }

  async keys(): Promise<string[]> {
    return [...this.named.keys()];
  }

  async delete(name: string): Promise<boolean> {
    await this.deletion;
    return this.named.delete(name);
  }
}

const CACHE = 'read-through-cache-v1';
const APP_FILE = 'http://127.0.0.1:8100/main-ABC.js';

function setUp() {
  const storage = new FakeCacheStorage();
  // `next` answers every request until it is replaced; an Error there is thrown as a network
  // failure.
  const network = { next: response(200) as FakeResponse | Error, requests: [] as FakeRequest[] };
  const console = { log: vi.fn(), error: vi.fn() };
  const kept: Promise<unknown>[] = [];
  // The cast is needed because the fakes carry only part of the real browser types.
  const context = {
    caches: storage,
    fetch: async (req: FakeRequest) => {
      network.requests.push(req);
      if (network.next instanceof Error) throw network.next;
      return network.next;
    },
    console,
    cacheName: CACHE,
    keepAlive: (work: Promise<unknown>) => kept.push(work),
  } as unknown as ReadThroughContext;
  const fetchThrough = async (req: FakeRequest) => {
    const answer = await readThrough(req as unknown as Request, context);
    // Storing may go on after the answer is given, so this waits for it before a test looks at the
    // cache. Work that rejects would fail the call here, and a rejected answer never gets this
    // far.
    await Promise.all(kept);
    return answer as unknown as FakeResponse;
  };
  // Looked up at each call, since the cache does not exist until something opens it.
  const cache = () => storage.named.get(CACHE);
  return { storage, network, console, fetchThrough, cache, kept };
}

describe('read-through cache', () => {
  it('fetches a file it does not hold, logs the miss, keeps a copy and answers later requests from it', async () => {
    const { network, console, fetchThrough, cache, kept } = setUp();
    const first = request(APP_FILE);
    const answer = await fetchThrough(first);
    expect(answer).toBe(network.next);
    expect(network.requests).toHaveLength(1);
    // The network gets a clone of the request and the cache a clone of the response, while the
    // caller receives the original reply. A body can be read only once, so sharing one object
    // would leave one side without it.
    expect(network.requests[0]).not.toBe(first);
    expect(network.requests[0].copy).toBe(true);
    expect(console.log).toHaveBeenCalledWith(' No response for %s found in cache. About to fetch from network...', APP_FILE);
    expect(cache()?.entries.get(APP_FILE)?.copy).toBe(true);
    expect(kept).toHaveLength(1);

    console.log.mockClear();
    // With the network failing, a second request can succeed only from the cache.
    network.next = new Error('offline');
    const again = await fetchThrough(request(APP_FILE));
    expect(again).toBe(cache()?.entries.get(APP_FILE));
    expect(network.requests).toHaveLength(1);
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    ['a 404 of the app', 'GET', response(404)],
    ['a 500 of the app', 'GET', response(500)],
    ['a reply of another origin read with CORS', 'GET', response(200, 'cors')],
    ['an opaque reply of another origin', 'GET', response(0, 'opaque')],
    ['an opaque redirect', 'GET', response(0, 'opaqueredirect')],
    ['a POST reply', 'POST', response(200)],
  ])('answers %s unchanged without keeping it, so the next request asks the network again', async (_, method, reply) => {
    const { network, fetchThrough, cache } = setUp();
    network.next = reply;
    expect(await fetchThrough(request(APP_FILE, method))).toBe(reply);
    // Zero rather than undefined: the cache was opened, but nothing was put in it.
    expect(cache()?.entries.size).toBe(0);
    await fetchThrough(request(APP_FILE, method));
    expect(network.requests).toHaveLength(2);
  });

  it('answers the response even when the cache refuses to store it, without a log line', async () => {
    const { storage, network, console, fetchThrough } = setUp();
    // Opened here under the same name, so the request meets this cache with its failing `put`.
    (await storage.open(CACHE)).failingPut = new Error('quota exceeded');
    expect(await fetchThrough(request(APP_FILE))).toBe(network.next);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the network fails',
      (setup: ReturnType<typeof setUp>) => {
        // The same error object is returned, which lets the test check that the failure reaches
        // the caller unwrapped.
        const failure = new TypeError('Failed to fetch');
        setup.network.next = failure;
        return failure;
      },
    ],
    [
      'the lookup fails',
      async (setup: ReturnType<typeof setUp>) => {
        const failure = new Error('broken cache');
        (await setup.storage.open(CACHE)).failingMatch = failure;
        return failure;
      },
    ],
  ])('fails the request with a log line when %s', async (_, breakIt) => {
    const setup = setUp();
    const failure = await breakIt(setup);
    await expect(setup.fetchThrough(request(APP_FILE))).rejects.toBe(failure);
    expect(setup.console.error).toHaveBeenCalledWith('  Read-through caching failed:', failure);
  });

  // A failure to open comes before any lookup, so neither the miss nor the caching failure is
  // logged and the network is not asked.
  it('fails the request without a log line when the cache cannot be opened', async () => {
    const { storage, console, fetchThrough, network } = setUp();
    storage.failingOpen = new Error('no storage');
    await expect(fetchThrough(request(APP_FILE))).rejects.toBe(storage.failingOpen);
    expect(console.log).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
    expect(network.requests).toHaveLength(0);
  });
});

describe('platform server requests', () => {
  // Sharing an origin is not enough: `/main.js` lies outside `/platform/` and still uses the
  // cache, while `/platform//api` lies under it despite the double slash. Scheme and host compare
  // without regard to capitals.
  it.each([
    ['a list request on another origin', 'http://127.0.0.1:3000//api/v1/products?email=a@b.test', 'http://127.0.0.1:3000/', true],
    [
      'a request under a server on the app origin',
      'https://app.example.com/platform//api/v1/themes?email=a@b.test',
      'https://app.example.com/platform/',
      true,
    ],
    ['a server URL written with capitals', 'https://platform.example.com/files/logo.png', 'HTTPS://Platform.Example.com/', true],
    ['an app file beside a server on the app origin', 'https://app.example.com/main.js', 'https://app.example.com/platform/', false],
    ['a file of another host', 'https://tile.openstreetmap.org/1/1/1.png', 'http://127.0.0.1:3000/', false],
  ])('%s: bypasses the cache = %s', (_, url, serverURL, bypasses) => {
    expect(bypassesCache(url, serverURL)).toBe(bypasses);
  });
});

describe('activation', () => {
  it('deletes every cache but the current ones, logging each, and finishes only when all deletions have', async () => {
    const storage = new FakeCacheStorage();
    for (const name of ['read-through-cache-v1', 'read-through-cache-v2', 'image-file-cache', 'someone-else']) await storage.open(name);
    const console = { log: vi.fn() };
    const deletions = new Deferred<void>();
    storage.deletion = deletions.promise;
    let finished = false;
    // Version 2 makes `read-through-cache-v2` and `image-file-cache` the current names, so the v1
    // cache and the unrelated one must go.
    const activation = deleteOutOfDateCaches(storage, Object.values(currentCaches('2')), console).then(() => (finished = true));

    // A timer runs after the promise callbacks already queued, so an activation that did not wait
    // for its deletions would have finished by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished).toBe(false);
    deletions.resolve();
    await activation;
    expect([...storage.named.keys()]).toEqual(['read-through-cache-v2', 'image-file-cache']);
    expect(console.log.mock.calls).toEqual([
      ['Deleting out of date cache:', 'read-through-cache-v1'],
      ['Deleting out of date cache:', 'someone-else'],
    ]);
  });

  it('keeps the cache in which the cached-image component keeps its copies', async () => {
    const storage = new FakeCacheStorage();
    // The image cache is given no storage of its own here, so the global is replaced, and restored
    // even if starting fails.
    vi.stubGlobal('caches', storage);
    try {
      await new CacheStorageImageFileCache().start({ debug: false });
    } finally {
      vi.unstubAllGlobals();
    }
    // Compares with the name the image cache really opened. If the two drifted apart, activation
    // would delete the kept pictures as out of date.
    expect(Object.values(currentCaches('1'))).toEqual(['read-through-cache-v1', ...storage.opened]);
  });
});
