import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ImageFileCache } from '../../device/image-file-cache/image-file-cache';
import { whenIdle } from '../../scheduling/when-idle';

/** The element showing an image, the source it is to show, what it was given for it, and the end of its first load. */
interface Shown {
  image: HTMLImageElement;
  url: string;
  /** The element's source once given: the URL, or its device copy's. */
  given?: string;
  loaded: Promise<void>;
  markLoaded: () => void;
}

/**
 * A remote image that keeps a device copy of itself, so it also shows without a network.
 * A source whose copy another card shows already takes that copy at once. Any other source shows its device copy
 * when the cache has one, with no request to the network; only one without a copy loads from the network, and is
 * copied once it has shown, while the browser is idle, so cards built during a fast scroll do no cache work first.
 * A source that is replaced, or an instance that goes, hands its device copy back, so the cache can let go of copies
 * no card shows. Loading only swaps classes on the elements: an image showing up needs no change detection.
 */
@Component({
  selector: 'lazy-img',
  templateUrl: './lazy-img.component.html',
  styleUrl: './lazy-img.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LazyImgComponent implements AfterViewChecked {
  private readonly cache = inject(ImageFileCache);
  private readonly image = viewChild<ElementRef<HTMLImageElement>>('image');
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');

  readonly src = input('', { transform: asSource });

  /** The source that failed to load; its image element stays gone until another source comes. */
  private readonly failed = signal<string | undefined>(undefined);
  /** An empty source is a failed one. */
  protected readonly removed = computed(() => !this.src() || this.failed() === this.src());
  private shown: Shown | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.letGo());
  }

  ngAfterViewChecked(): void {
    const image = this.image()?.nativeElement;
    const url = this.src();
    if (this.shown?.image === image && this.shown?.url === url) return;
    this.letGo();
    if (image) this.show(image, url);
  }

  private show(image: HTMLImageElement, url: string): void {
    let markLoaded = () => {};
    const loaded = new Promise<void>((resolve) => (markLoaded = resolve));
    const shown: Shown = { image, url, loaded, markLoaded };
    this.shown = shown;
    // An element shown before hides its last picture until the new one has loaded. It keeps its size meanwhile, so
    // the list does not move; a late load or error of the last picture counts for nothing.
    this.wrapper().nativeElement.classList.add('placeholder');
    image.classList.remove('active');
    image.onload = () => {
      if (isGiven(shown)) this.imageLoaded(shown);
    };
    image.onerror = () => {
      if (isGiven(shown)) this.failed.set(url);
    };
    // A card scrolled back, or another card with the same picture: its copy shows at once.
    if (this.cache.showCopyInUse(image, url)) {
      markGiven(shown);
      return;
    }
    this.cache.showCachedFile(image, url).then(
      (showsCopy) => {
        if (this.shown !== shown) return;
        if (showsCopy) markGiven(shown);
        else this.loadFromNetwork(shown, true);
      },
      // Without a working cache the network alone shows it.
      () => {
        if (this.shown === shown) this.loadFromNetwork(shown, false);
      },
    );
  }

  private loadFromNetwork(shown: Shown, keepCopy: boolean): void {
    shown.image.src = shown.url;
    markGiven(shown);
    if (keepCopy) this.copyOnceIdle(shown).catch(() => undefined);
  }

  private imageLoaded(shown: Shown): void {
    if (this.shown !== shown) return;
    this.wrapper().nativeElement.classList.remove('placeholder');
    shown.image.classList.add('active');
    shown.markLoaded();
  }

  /** The element no longer shows the source it was given: its device copy goes back to the cache. */
  private letGo(): void {
    if (!this.shown) return;
    this.shown.image.onload = this.shown.image.onerror = null;
    this.cache.release(this.shown.image);
    this.shown = undefined;
  }

  /** A copy of what the customer saw, even if the card went meanwhile. */
  private async copyOnceIdle(shown: Shown): Promise<void> {
    await shown.loaded;
    await new Promise<void>((resolve) => whenIdle(resolve));
    await this.cache.cacheFile(shown.url);
  }
}

/** The source the element has now is the one given for what it is to show. */
function markGiven(shown: Shown): void {
  shown.given = shown.image.getAttribute('src') ?? undefined;
}

function isGiven(shown: Shown): boolean {
  return shown.given !== undefined && shown.image.getAttribute('src') === shown.given;
}

/** Records may carry anything in their image field; only text is a source. */
function asSource(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
