import { CacheStorageImageFileCache } from './cache-storage-image-file-cache';
import { KEPT_UNUSED_COPIES } from './device-copy-urls';

/** Cache Storage keyed by URL, enough for one named cache. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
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

afterEach(() => vi.unstubAllGlobals());

describe('image file cache on Cache Storage', () => {
  it('downloads without credentials and shows the copy kept from then on', async () => {
    const { fetch, files } = setUp(async () => new Response('png-bytes', { status: 200 }));
    const image = document.createElement('img');
    expect(await files.showCachedFile(image, 'http://files.test/a.png')).toBe(false);
    expect(image.hasAttribute('src')).toBe(false);
    await files.cacheFile('http://files.test/a.png');
    expect(fetch).toHaveBeenCalledWith('http://files.test/a.png', { mode: 'cors', credentials: 'omit' });
    expect(await files.showCachedFile(image, 'http://files.test/a.png')).toBe(true);
    expect(image.getAttribute('src')).toBe('blob:device-copy');
  });

  it.each([[404], [500]])('keeps nothing when the download answers %i', async (status) => {
    const { cache, files } = setUp(async () => new Response('error page', { status }));
    await expect(files.cacheFile('http://files.test/a.png')).rejects.toThrow(String(status));
    expect(cache.entries.size).toBe(0);
  });

  it('gives every element showing a copy one object URL, read from the cache once, and lets it go when released', async () => {
    const { cache, files } = setUp(async () => new Response(''));
    cache.entries.set('http://files.test/a.png', new Response('png-bytes'));
    const match = vi.spyOn(cache, 'match');
    const [first, second, third] = [1, 2, 3].map(() => document.createElement('img'));
    // Cards sharing a picture ask at the same time; one after the copy went out of use reads it no more.
    await Promise.all([first, second].map((image) => files.showCachedFile(image, 'http://files.test/a.png')));
    files.release(first);
    files.release(second);
    expect(await files.showCachedFile(third, 'http://files.test/a.png')).toBe(true);
    expect([first, second, third].map((image) => image.getAttribute('src'))).toEqual(Array(3).fill('blob:device-copy'));
    expect(match).toHaveBeenCalledTimes(1);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    files.release(third);
    files.release(third);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('revokes the object URLs of released images beyond the kept ones, the least recently shown first', async () => {
    const { cache, files } = setUp(async () => new Response(''));
    const addresses = Array.from({ length: KEPT_UNUSED_COPIES + 2 }, (_, i) => `http://files.test/${i}.png`);
    for (const address of addresses) cache.entries.set(address, new Response('png-bytes'));
    vi.mocked(URL.createObjectURL).mockImplementation(() => `blob:copy-${vi.mocked(URL.createObjectURL).mock.calls.length}`);
    const images = addresses.map(() => document.createElement('img'));
    for (const [i, image] of images.entries()) await files.showCachedFile(image, addresses[i]);
    for (const image of images) files.release(image);
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:copy-1'], ['blob:copy-2']]);
  });

  it('shows a copy already made in another element at once, without reading the cache; one not made yet is left alone', async () => {
    const { cache, files } = setUp(async () => new Response(''));
    cache.entries.set('http://files.test/a.png', new Response('png-bytes'));
    cache.entries.set('http://files.test/b.png', new Response('png-bytes'));
    await files.showCachedFile(document.createElement('img'), 'http://files.test/a.png');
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

  it.each([
    [
      'given another source',
      (files: CacheStorageImageFileCache, image: HTMLImageElement) => files.showCachedFile(image, 'http://files.test/b.png'),
    ],
    ['released', (files: CacheStorageImageFileCache, image: HTMLImageElement) => files.release(image)],
  ])('leaves an element alone that was %s while its copy was read', async (_, meanwhile) => {
    const { cache, files } = setUp(async () => new Response(''));
    cache.entries.set('http://files.test/a.png', new Response('png-bytes'));
    const image = document.createElement('img');
    const shown = files.showCachedFile(image, 'http://files.test/a.png');
    void meanwhile(files, image);
    expect(await shown).toBe(false);
    expect(image.hasAttribute('src')).toBe(false);
  });

  it('fails to start where Cache Storage does not exist', async () => {
    const files = new CacheStorageImageFileCache();
    vi.stubGlobal('caches', undefined);
    await expect(files.start({ debug: false })).rejects.toThrow('Cache Storage is not available here.');
  });
});
