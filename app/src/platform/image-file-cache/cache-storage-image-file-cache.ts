import { Injectable } from '@angular/core';
import { ImageFileCache } from './image-file-cache';

const CACHE_NAME = 'image-file-cache';

/** Device copies of images in the Cache Storage API, which browsers and the phone web view both offer. */
@Injectable()
export class CacheStorageImageFileCache extends ImageFileCache {
  private cache: Promise<Cache> | undefined;
  private debug = false;

  start(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
    return this.open().then(() => this.log('image cache started'));
  }

  async isCached(url: string): Promise<boolean> {
    if (!url) return false;
    return (await (await this.open()).match(url)) !== undefined;
  }

  async useCachedFile(image: HTMLImageElement): Promise<void> {
    const url = image.getAttribute('src') ?? '';
    const response = url ? await (await this.open()).match(url) : undefined;
    if (!response) return;
    const blob = await response.blob();
    // The element may have been given another source meanwhile; that one wins.
    if (image.getAttribute('src') !== url) return;
    const copy = URL.createObjectURL(blob);
    const release = () => URL.revokeObjectURL(copy);
    image.addEventListener('load', release, { once: true });
    image.addEventListener('error', release, { once: true });
    image.src = copy;
    this.log('showing the device copy of', url);
  }

  async cacheFile(url: string): Promise<void> {
    if (!url) return;
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    // An error page must never stand in for the image.
    if (!response.ok) throw new Error(`Downloading ${url} failed with status ${response.status}.`);
    await (await this.open()).put(url, response);
    this.log('kept a device copy of', url);
  }

  /** Checks made before the shell starts the cache open it themselves; a failed open is tried again next time. */
  private open(): Promise<Cache> {
    if (typeof caches === 'undefined') return Promise.reject(new Error('Cache Storage is not available here.'));
    this.cache ??= caches.open(CACHE_NAME).catch((error: unknown) => {
      this.cache = undefined;
      throw error;
    });
    return this.cache;
  }

  private log(...parts: unknown[]): void {
    if (this.debug) console.log('ImageFileCache:', ...parts);
  }
}
