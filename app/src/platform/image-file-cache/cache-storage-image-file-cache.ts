import { Injectable } from '@angular/core';
import { DeviceCopyUrls } from './device-copy-urls';
import { ImageFileCache } from './image-file-cache';

const CACHE_NAME = 'image-file-cache';

/** Device copies of images in the Cache Storage API, which browsers and the phone web view both offer. */
@Injectable()
export class CacheStorageImageFileCache extends ImageFileCache {
  private cache: Promise<Cache> | undefined;
  private debug = false;
  /** Cards scrolled back into view show the URL made before instead of reading the copy again. */
  private readonly urls = new DeviceCopyUrls();
  /** The address whose device copy each element shows. */
  private readonly shown = new WeakMap<HTMLImageElement, string>();

  start(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
    return this.open().then(() => this.log('image cache started'));
  }

  async isCached(url: string): Promise<boolean> {
    if (!url) return false;
    if (this.urls.has(url)) return true;
    return (await (await this.open()).match(url)) !== undefined;
  }

  async useCachedFile(image: HTMLImageElement): Promise<void> {
    const url = image.getAttribute('src') ?? '';
    if (!url) return;
    if (this.showCopyInUse(image, url)) return;
    const response = await (await this.open()).match(url);
    if (!response) return;
    const blob = await response.blob();
    // The element may have been given another source meanwhile; that one wins.
    if (image.getAttribute('src') !== url) return;
    this.show(image, url, this.urls.add(url, URL.createObjectURL(blob)));
    this.log('showing the device copy of', url);
  }

  showCopyInUse(image: HTMLImageElement, url: string): boolean {
    const made = url ? this.urls.use(url) : undefined;
    if (made === undefined) return false;
    this.show(image, url, made);
    return true;
  }

  release(image: HTMLImageElement): void {
    const url = this.shown.get(image);
    if (url === undefined) return;
    this.shown.delete(image);
    this.urls.release(url);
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

  private show(image: HTMLImageElement, url: string, objectUrl: string): void {
    this.shown.set(image, url);
    image.src = objectUrl;
  }

  private log(...parts: unknown[]): void {
    if (this.debug) console.log('ImageFileCache:', ...parts);
  }
}
