// The card window written on @tanstack/angular-virtual, with the app's selector and inputs, so that the
// windowing bench can build the app with it in place of the app's own directive and compare the two.
import {
  DestroyRef,
  Directive,
  ElementRef,
  type EmbeddedViewRef,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { injectVirtualizer } from '@tanstack/angular-virtual';

export interface CardContext<T> {
  $implicit: T;
}

@Directive({ selector: '[cardWindow][cardWindowOf]' })
export class CardWindowDirective<T> {
  readonly cardWindowOf = input.required<readonly T[]>();
  readonly cardWindowEstimate = input.required<number>();

  private readonly template = inject<TemplateRef<CardContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly anchor: Comment = inject(ElementRef).nativeElement;
  private readonly scroller = signal<HTMLElement | undefined>(undefined);
  /**
   * Two spacers around the cards take up the height of the records that are not rendered, so the
   * scrollbar keeps its range.
   */
  private readonly before = document.createElement('div');
  private readonly after = document.createElement('div');
  /** Rendered views by record index. */
  private readonly views = new Map<number, EmbeddedViewRef<CardContext<T>>>();
  /**
   * The array the current views were built from; render compares it by identity.
   */
  private records: readonly T[] = [];

  /**
   * The options are read from signals, so a new list, estimate or scroll element reaches the
   * virtualizer without further wiring.
   */
  private readonly virtualizer = injectVirtualizer<HTMLElement, Element>(() => ({
    scrollElement: this.scroller(),
    count: this.cardWindowOf().length,
    estimateSize: () => this.cardWindowEstimate(),
    overscan: 2,
  }));

  constructor() {
    // getScrollElement exists once ion-content is defined, hence the wait; until the signal is set
    // the virtualizer has no element to follow.
    afterNextRender(async () => {
      const content = this.anchor.parentElement?.closest('ion-content');
      if (!content) return;
      await customElements.whenDefined('ion-content');
      this.scroller.set(await content.getScrollElement());
    });
    // Reading the three signals in the arguments is what makes the effect run again when one of
    // them changes.
    effect(() => this.render(this.cardWindowOf(), this.virtualizer.getVirtualItems(), this.virtualizer.getTotalSize()));
    inject(DestroyRef).onDestroy(() => {
      this.before.remove();
      this.after.remove();
    });
  }

  /** Only the element focused last, when it is still in the page: this side keeps no card for the keyboard. */
  restoreFocus(): void {
    if (this.lastFocus?.isConnected) this.lastFocus.focus();
  }

  private lastFocus: HTMLElement | undefined;

  private render(records: readonly T[], items: { index: number; start: number; end: number }[], total: number): void {
    // First render: cards are inserted directly before the anchor, so the order becomes spacer,
    // cards, anchor, spacer. The guard also keeps the focusin listener from being added twice.
    if (!this.before.parentNode) {
      this.anchor.parentNode?.insertBefore(this.before, this.anchor);
      this.anchor.parentNode?.insertBefore(this.after, this.anchor.nextSibling);
      this.anchor.parentNode?.addEventListener('focusin', (event) => (this.lastFocus = event.target as HTMLElement));
    }
    // Views are keyed by index, so after a change of list an old view would show the wrong record
    // under a right number.
    if (records !== this.records) {
      this.records = records;
      this.container.clear();
      this.views.clear();
    }
    const wanted = new Set(items.map((item) => item.index));
    for (const [index, view] of this.views) {
      if (wanted.has(index)) continue;
      view.destroy();
      this.views.delete(index);
    }
    items.forEach((item, at) => {
      let view = this.views.get(item.index);
      if (!view) {
        view = this.container.createEmbeddedView(this.template, { $implicit: records[item.index] }, at);
        // The card needs its content before it is measured, and the virtualizer reads data-index
        // to know which item the element belongs to.
        view.detectChanges();
        this.views.set(item.index, view);
        for (const node of view.rootNodes) {
          if (!(node instanceof Element)) continue;
          node.setAttribute('data-index', String(item.index));
          this.virtualizer.measureElement(node);
        }
      } else if (this.container.indexOf(view) !== at) {
        this.container.move(view, at);
      }
    });
    // With items spanning 400 to 1000 px of a total of 5000, the spacers get 400 and 4000 px.
    this.before.style.height = `${items[0]?.start ?? 0}px`;
    this.after.style.height = `${Math.max(0, total - (items.at(-1)?.end ?? 0))}px`;
  }
}
