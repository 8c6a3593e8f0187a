import { DestroyRef, Directive, ElementRef, Injector, afterNextRender, inject, output } from '@angular/core';

/** How far below the visible part of the list the end may be before more cards are asked for. */
const LOOK_AHEAD = '0px 0px 150% 0px';

/**
 * Put on an element after the last rendered card: emits `nearEnd` whenever that element comes
 * within a screen and a half of the visible part of the surrounding `ion-content`.
 */
@Directive({ selector: '[nearEnd]' })
export class NearEndDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private observer: IntersectionObserver | undefined;
  private destroyed = false;

  readonly nearEnd = output<void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
    });
    afterNextRender(() => this.watch());
  }

  private async watch(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') return this.emitUntilGone();
    const root = await scrollElementAround(this.host);
    if (this.destroyed) return;
    this.observer = new IntersectionObserver((entries) => this.onIntersection(entries), { root, rootMargin: LOOK_AHEAD });
    this.observer.observe(this.host);
  }

  private onIntersection(entries: IntersectionObserverEntry[]): void {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    this.nearEnd.emit();
    // The observer only reports changes; observing again asks whether the end is still near after the new cards.
    afterNextRender(() => {
      this.observer?.unobserve(this.host);
      this.observer?.observe(this.host);
    }, { injector: this.injector });
  }

  /** Without an observer, the end counts as always near. */
  private emitUntilGone(): void {
    if (this.destroyed) return;
    this.nearEnd.emit();
    afterNextRender(() => this.emitUntilGone(), { injector: this.injector });
  }
}

async function scrollElementAround(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content');
  if (!content) return null;
  try {
    await customElements.whenDefined('ion-content');
    return await content.getScrollElement();
  } catch {
    return null;
  }
}
