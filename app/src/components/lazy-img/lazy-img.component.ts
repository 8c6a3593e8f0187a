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
import { whenIdle } from '../../platform/when-idle';

/**
 * A remote image that keeps a device copy of itself, so it also shows without a network.
 * The source is checked against the cache once per instance, with the first `src`; an image without a copy is
 * copied once it has shown, while the browser is idle, so cards built during a fast scroll do no cache work
 * first. An instance that goes hands its device copy back, so the cache can let go of copies no card shows.
 * Loading only swaps classes on the elements: an image showing up needs no change detection.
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
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');

  readonly src = input('', { transform: asSource });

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
    const wrapper = this.wrapper().nativeElement;
    const loaded = new Promise<void>((resolve) => {
      const onLoad = () => {
        image.removeEventListener('load', onLoad);
        wrapper.classList.remove('placeholder');
        image.classList.add('active');
        resolve();
      };
      image.addEventListener('load', onLoad);
    });
    image.addEventListener('error', () => this.removed.set(true));
    this.useDeviceCopy(image, this.src(), loaded);
    this.destroyRef.onDestroy(() => this.cache.release(image));
  }

  private useDeviceCopy(image: HTMLImageElement, url: string, loaded: Promise<void>): void {
    this.cache
      .isCached(url)
      .then((cached) => (cached ? this.cache.useCachedFile(image) : this.copyOnceIdle(url, loaded)))
      .catch(() => undefined);
  }

  /** A copy of what the customer saw, even if the card went meanwhile. */
  private async copyOnceIdle(url: string, loaded: Promise<void>): Promise<void> {
    await loaded;
    await new Promise<void>((resolve) => whenIdle(resolve));
    await this.cache.cacheFile(url);
  }
}

/** Records may carry anything in their image field; only text is a source. */
function asSource(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
