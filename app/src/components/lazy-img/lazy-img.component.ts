import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ImageFileCache } from '../../platform/image-file-cache/image-file-cache';

/**
 * A remote image that keeps a device copy of itself, so it also shows without a network.
 * The source is checked against the cache once per instance, with the first `src`; an instance that goes
 * hands its device copy back, so the cache can let go of copies no card shows.
 */
@Component({
  selector: 'lazy-img',
  templateUrl: './lazy-img.component.html',
  styleUrl: './lazy-img.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LazyImgComponent implements AfterViewInit {
  private readonly cache = inject(ImageFileCache);
  private readonly destroyRef = inject(DestroyRef);
  private readonly image = viewChild<ElementRef<HTMLImageElement>>('image');

  readonly src = input('', { transform: asSource });

  /** True until the image has loaded once. */
  protected readonly hidden = signal(true);
  /** Set by a load error (an empty source is one); the image element then stays gone. */
  protected readonly removed = signal(false);

  constructor() {
    effect(() => {
      if (!this.src()) this.removed.set(true);
    });
  }

  ngAfterViewInit(): void {
    const image = this.image()?.nativeElement;
    if (!image) return;
    this.useDeviceCopy(image, this.src());
    this.destroyRef.onDestroy(() => this.cache.release(image));
  }

  protected imageLoaded(): void {
    this.hidden.set(false);
  }

  protected imageFailed(): void {
    this.removed.set(true);
  }

  private useDeviceCopy(image: HTMLImageElement, url: string): void {
    this.cache
      .isCached(url)
      .then((cached) => (cached ? this.cache.useCachedFile(image) : this.cache.cacheFile(url)))
      .catch(() => undefined);
  }
}

/** Records may carry anything in their image field; only text is a source. */
function asSource(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
