import { Injectable } from '@angular/core';
import { lazyAdapter } from '../../scheduling/lazy-adapter';
import { ImageFileCache } from './image-file-cache';

/** Loads the image cache's code with its start, after the first screen's own. */
@Injectable()
export class LazyImageFileCache extends ImageFileCache {
  private readonly adapter = lazyAdapter(
    () => import('./cache-storage-image-file-cache'),
    (module) => module.CacheStorageImageFileCache,
  );

  start(options: { debug: boolean }): Promise<void> {
    return this.adapter.call((cache) => cache.start(options));
  }

  showCachedFile(image: HTMLImageElement, url: string): Promise<boolean> {
    return this.adapter.call((cache) => cache.showCachedFile(image, url));
  }

  /** Before the cache's code is there, no element can show a copy. */
  showCopyInUse(image: HTMLImageElement, url: string): boolean {
    return this.adapter.now(
      (cache) => cache.showCopyInUse(image, url),
      () => false,
    );
  }

  cacheFile(url: string): Promise<void> {
    return this.adapter.call((cache) => cache.cacheFile(url));
  }

  /** A release can only follow a `showCachedFile`, whose own call loaded the cache. */
  release(image: HTMLImageElement): void {
    this.adapter.send(
      (cache) => cache.release(image),
      () => undefined,
    );
  }
}
