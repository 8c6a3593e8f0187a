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
  /** The address whose device copy is being read for each element. */
  private readonly awaited = new WeakMap<HTMLImageElement, string>();
  /** Copies being read, so cards sharing a picture read it once. */
  private readonly reads = new Map<string, Promise<Blob | undefined>>();

  start(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
    return this.open().then(() => this.log('image cache started'));
  }

  async showCachedFile(image: HTMLImageElement, url: string): Promise<boolean> {
    if (!url) return false;
    if (this.showCopyInUse(image, url)) return true;
    this.awaited.set(image, url);
    const blob = await this.readCopy(url);
    // The element may have been given another source meanwhile, or have gone; that one wins.
    if (this.awaited.get(image) !== url) return false;
    this.awaited.delete(image);
    if (!blob) return false;
    // Cards sharing the read: the first makes the object URL, the others show it.
    if (this.showCopyInUse(image, url)) return true;
    this.show(image, url, this.urls.add(url, URL.createObjectURL(blob)));
    this.log('showing the device copy of', url);
    return true;
  }

  showCopyInUse(image: HTMLImageElement, url: string): boolean {
    const made = url ? this.urls.use(url) : undefined;
    if (made === undefined) return false;
    this.show(image, url, made);
    return true;
  }

  release(image: HTMLImageElement): void {
    this.awaited.delete(image);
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

  private readCopy(url: string): Promise<Blob | undefined> {
    let read = this.reads.get(url);
    if (!read) {
      read = this.open()
        .then((cache) => cache.match(url))
        .then((response) => response?.blob())
        .finally(() => this.reads.delete(url));
      this.reads.set(url, read);
    }
    return read;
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
    this.awaited.delete(image);
    this.shown.set(image, url);
    image.src = objectUrl;
  }

  private log(...parts: unknown[]): void {
    if (this.debug) console.log('ImageFileCache:', ...parts);
  }
}
