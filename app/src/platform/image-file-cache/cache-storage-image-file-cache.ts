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
    if (typeof caches === 'undefined') return Promise.reject(new Error('Cache Storage is not available here.'));
    return this.open().then(() => this.log('image cache started'));
  }

  async isCached(url: string): Promise<boolean> {
    if (!url) return false;
    return (await (await this.open()).match(url)) !== undefined;
  }

  async useCachedFile(image: HTMLImageElement): Promise<void> {
    const url = image.getAttribute('src') ?? '';
    const response = await (await this.open()).match(url);
    if (!response) return;
    image.src = URL.createObjectURL(await response.blob());
    this.log('showing the device copy of', url);
  }

  async cacheFile(url: string): Promise<void> {
    if (!url) return;
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`Downloading ${url} failed with status ${response.status}.`);
    await (await this.open()).put(url, response);
    this.log('kept a device copy of', url);
  }

  /** Checks made before the shell starts the cache open it themselves. */
  private open(): Promise<Cache> {
    this.cache ??= caches.open(CACHE_NAME);
    return this.cache;
  }

  private log(...parts: unknown[]): void {
    if (this.debug) console.log('ImageFileCache:', ...parts);
  }
}
