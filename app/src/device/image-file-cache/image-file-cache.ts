/** Device copies of remote images, so an image fetched once shows without a network. */
export abstract class ImageFileCache {
  /** Opens the cache; `debug` turns on its console output. */
  abstract start(options: { debug: boolean }): Promise<void>;
  /**
   * Shows the device copy of the URL in the element, read from the cache unless an element shows it already; false
   * when there is no copy, or the element was given another URL meanwhile, and the element is left alone.
   */
  abstract showCachedFile(image: HTMLImageElement, url: string): Promise<boolean>;
  /**
   * Shows the device copy of the URL in the element at once when another element already shows it, or did a moment
   * ago; false when there is no such copy yet, and the element is left alone.
   */
  abstract showCopyInUse(image: HTMLImageElement, url: string): boolean;
  /** Downloads the URL and keeps a device copy of it. */
  abstract cacheFile(url: string): Promise<void>;
  /** The element, leaving the page, no longer shows the device copy it was given. */
  abstract release(image: HTMLImageElement): void;
}
