import { CacheStorageImageFileCache } from './cache-storage-image-file-cache';

/** Cache Storage keyed by URL, enough for one named cache. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    // A response body can be read only once, so the stored response is cloned; without that, a
    // second `match` would give back one already used up.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
}

function setUp(reply: () => Promise<Response>) {
  const cache = new MemoryCache();
  const fetch = vi.fn(reply);
  vi.stubGlobal('caches', { open: vi.fn(async () => cache) });
  vi.stubGlobal('fetch', fetch);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:device-copy');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { cache, fetch, files: new CacheStorageImageFileCache() };
}

function imageShowing(url: string): HTMLImageElement {
  const image = document.createElement('img');
  image.setAttribute('src', url);
  return image;
}

afterEach(() => vi.unstubAllGlobals());

describe('image file cache on Cache Storage', () => {
  it('downloads without credentials and keeps the copy for later checks', async () => {
    const { fetch, files } = setUp(async () => new Response('png-bytes', { status: 200 }));
    expect(await files.isCached('http://files.test/a.png')).toBe(false);
    await files.cacheFile('http://files.test/a.png');
    expect(fetch).toHaveBeenCalledWith('http://files.test/a.png', { mode: 'cors', credentials: 'omit' });
    expect(await files.isCached('http://files.test/a.png')).toBe(true);
  });

  it.each([[404], [500]])('keeps nothing when the download answers %i', async (status) => {
    const { cache, files } = setUp(async () => new Response('error page', { status }));
    // The status check throws before the cache is opened or written, so the error page never gets
    // as far as `put`.
    await expect(files.cacheFile('http://files.test/a.png')).rejects.toThrow(String(status));
    expect(cache.entries.size).toBe(0);
  });

  it('switches elements to one object URL per device copy, read from the cache once, and lets it go when released', async () => {
    const { cache, files } = setUp(async () => new Response(''));
    cache.entries.set('http://files.test/a.png', new Response('png-bytes'));
    const match = vi.spyOn(cache, 'match');
    const first = imageShowing('http://files.test/a.png');
    await files.useCachedFile(first);
    files.release(first);
    const second = imageShowing('http://files.test/a.png');
    expect(await files.isCached('http://files.test/a.png')).toBe(true);
    await files.useCachedFile(second);
    expect([first.getAttribute('src'), second.getAttribute('src')]).toEqual(['blob:device-copy', 'blob:device-copy']);
    expect(match).toHaveBeenCalledTimes(1);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    files.release(second);
    files.release(second);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('shows a copy already made in another element at once, without reading the cache; one not made yet is left alone', async () => {
    const { cache, files } = setUp(async () => new Response(''));
    cache.entries.set('http://files.test/a.png', new Response('png-bytes'));
    cache.entries.set('http://files.test/b.png', new Response('png-bytes'));
    await files.useCachedFile(imageShowing('http://files.test/a.png'));
    const match = vi.spyOn(cache, 'match');
    const again = document.createElement('img');
    const other = document.createElement('img');
    expect([files.showCopyInUse(again, 'http://files.test/a.png'), files.showCopyInUse(other, 'http://files.test/b.png')]).toEqual([
      true,
      false,
    ]);
    expect([again.getAttribute('src'), other.getAttribute('src')]).toEqual(['blob:device-copy', null]);
    expect(match).not.toHaveBeenCalled();
    // Each element that shows the copy hands it back on its own: the URL stays while one still shows it.
    files.release(again);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('leaves an element alone that has no copy or was given another source meanwhile', async () => {
    const { cache, files } = setUp(async () => new Response(''));
    const uncached = imageShowing('http://files.test/none.png');
    await files.useCachedFile(uncached);
    expect(uncached.getAttribute('src')).toBe('http://files.test/none.png');

    cache.entries.set('http://files.test/a.png', new Response('png-bytes'));
    const changed = imageShowing('http://files.test/a.png');
    const shown = files.useCachedFile(changed);
    changed.setAttribute('src', 'http://files.test/b.png');
    await shown;
    expect(changed.getAttribute('src')).toBe('http://files.test/b.png');
  });

  it('fails to start where Cache Storage does not exist', async () => {
    // The constructor does not touch `caches`; its presence is checked on each open, so stubbing
    // it afterwards still makes `start` reject.
    const files = new CacheStorageImageFileCache();
    vi.stubGlobal('caches', undefined);
    await expect(files.start({ debug: false })).rejects.toThrow('Cache Storage is not available here.');
  });
});
