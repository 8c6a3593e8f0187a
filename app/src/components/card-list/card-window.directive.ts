import {
  DestroyRef,
  Directive,
  ElementRef,
  type EmbeddedViewRef,
  OnChanges,
  SimpleChanges,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { CardFocus } from './card-focus';
import { CardFrames } from './card-frames';
import { CardHeights, cardRange, keptCards, nextCard, withNeighbours, type CardRange } from './card-range';
import { CardViewport } from './card-viewport';
import { addRippleOnPress } from './ripple-on-press';

export interface CardContext<T> {
  $implicit: T;
}

/** Beyond each edge of the screen this share of its height is rendered too, so slow scrolling meets ready cards. */
const OVERSCAN_SCREENS = 0.5;
/** Views of cards that left the page, kept to show other records: a screenful and its overscan. */
const SPARE_CARDS = 8;

/** Where the customer is in a list: at this record, the view's top this far below its card's top. */
interface Place {
  key: unknown;
  offset: number;
}

/**
 * Renders only the cards of a list in and near the visible part of the surrounding `ion-content`, between two
 * spacers that stand for the cards before and after them, so the scroll bar and position stay those of the
 * whole list: `<div role="list"><ion-card *cardWindow="let record of records(); estimate: 400"></div>`. Each
 * rendered card is measured and its height kept for when it is left out. Past the first screenful, cards are
 * built, put in and laid out apart from the frames, the ones in view first, by short tasks just after a frame:
 * the time the frame left before the next one. The view of a card that left the page is kept and shows the next
 * record that comes into view, which costs a check of its bindings instead of a new card. The cards are the
 * scroll content from its top, one after another, all with the same margins.
 *
 * Most cards are not in the page, so each card is a list item that tells its position and the list's length,
 * and the card holding the keyboard focus always has its neighbours rendered: Tab and Shift+Tab walk the whole
 * list. Tab into the list from before it lands on its first card and Shift+Tab from after it on its last, wherever
 * the list is scrolled, as in a list that is all in the page. A list replaced whole keeps the record at the top of
 * the view where it was when the new list has it (records are the same by their `id`), and starts from its top
 * otherwise.
 *
 * What the page measures is in `CardViewport`, when the work runs in `CardFrames`, the keyboard's place in
 * `CardFocus`; this class decides which cards are rendered and moves their views.
 */
@Directive({ selector: '[cardWindow][cardWindowOf]' })
export class CardWindowDirective<T> implements OnChanges {
  readonly cardWindowOf = input.required<readonly T[]>();
  /** Height taken for a card while none is measured: it sets how many cards the first screenful has. */
  readonly cardWindowEstimate = input.required<number>();

  private readonly template = inject<TemplateRef<CardContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly anchor: Comment = inject(ElementRef).nativeElement;
  private readonly viewport = new CardViewport();
  private readonly frames = new CardFrames({
    follow: (frameStart) => this.follow(frameStart),
    hasWork: () => this.hasWork(),
    missingInView: () => this.missingInView(),
    fill: (until) => this.fill(until),
  });
  private readonly focus = new CardFocus<T>(
    { cardAt: (index) => this.cardAt(index), indexOfCardHolding: (element) => this.indexOfCardHolding(element) },
    recordKey,
  );

  private records: readonly T[] = [];
  private heights = new CardHeights(0, 0);
  /** The cards rendered: the container holds their views in this order. */
  private rendered: CardRange = { start: 0, end: 0 };
  private readonly indexOfCard = new Map<Element, number>();
  /** The cards in view and those wanted, as the latest frame found them. */
  private seen: CardRange = { start: 0, end: 0 };
  private wanted: CardRange = { start: 0, end: 0 };
  /** A card built and checked apart from the page, to go in with the next task. */
  private built: { index: number; view: EmbeddedViewRef<CardContext<T>> } | undefined;
  /** Cards put in the page by the latest task, not laid out yet. */
  private placed: Element[] = [];
  private resizes: ResizeObserver | undefined;
  /** Views out of the page, to show other records. */
  private readonly spare: EmbeddedViewRef<CardContext<T>>[] = [];
  private destroyed = false;

  static ngTemplateContextGuard<T>(_: CardWindowDirective<T>, _context: unknown): _context is CardContext<T> {
    return true;
  }

  constructor() {
    afterNextRender(() => this.watch());
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['cardWindowOf']) this.show(this.cardWindowOf());
  }

  /** Gives the keyboard focus back to the card that had it, or was tapped, last (coming back from its screen). */
  restoreFocus(): void {
    this.focus.restore();
  }

  /**
   * The first screenful, in the same frame as the list (whole for the first list): from the customer's place when
   * the new list has its record, from the top otherwise. Cards of records that stay are moved, not built again; heights are
   * measured again, with the old list's average standing in meanwhile.
   */
  private show(records: readonly T[]): void {
    if (!this.viewport.before.parentNode) this.placeSpacers();
    this.viewport.catchUp();
    const place = this.currentPlace();
    const replacing = this.records.length > 0;
    const reusable = this.takeViews();
    // Spare views go with the old list: its new cards are built for it, as its first screenful was.
    for (const view of this.spare.splice(0)) view.destroy();
    this.records = records;
    this.heights = new CardHeights(records.length, this.heights.typical ?? this.cardWindowEstimate());
    this.placed = [];
    this.built?.view.destroy();
    this.built = undefined;
    this.focus.follow(records);
    const at = place ? records.findIndex((record) => recordKey(record) === place.key) : -1;
    const top = at < 0 ? 0 : this.heights.between(0, at) + place!.offset;
    // An empty list reads no layout: it comes with the screen, whose build is still under way.
    this.seen = this.wanted = records.length
      ? cardRange(this.heights, { top, height: this.viewport.viewportHeight(), overscan: 0 })
      : { start: 0, end: 0 };
    this.rendered = { start: this.seen.start, end: this.seen.start };
    // A list shown before (a search keystroke, a fetch) changes under the customer's eyes: one new card now, the
    // others by the short tasks, so that no keystroke holds the page.
    let newCards = replacing ? 1 : Infinity;
    for (let index = this.nextCard(); index !== undefined; index = this.nextCard()) {
      const record = records[index]!;
      const view = reusable.get(record);
      if (!view && newCards-- <= 0) break;
      reusable.delete(record);
      this.place(index, view ?? this.build(index));
    }
    for (const view of reusable.values()) view.destroy();
    this.sizeSpacers();
    this.viewport.scrollTo(top);
    // The cards near view follow once the first ones are shown.
    this.frames.askFrame();
  }

  /** None before the list is on screen, or while the card at the top of the view is not rendered. */
  private currentPlace(): Place | undefined {
    const top = this.seen.start;
    if (!this.viewport.scroller || top < this.rendered.start || top >= this.rendered.end) return undefined;
    return { key: recordKey(this.records[top]), offset: this.viewport.scrollTop - this.heights.between(0, top) };
  }

  /** Every rendered card's view, out of the page, by its record. */
  private takeViews(): Map<T, EmbeddedViewRef<CardContext<T>>> {
    const views = new Map<T, EmbeddedViewRef<CardContext<T>>>();
    while (this.container.length) {
      const view = this.container.detach(this.container.length - 1) as EmbeddedViewRef<CardContext<T>>;
      this.forget(view);
      if (views.has(view.context.$implicit)) view.destroy();
      else views.set(view.context.$implicit, view);
    }
    this.rendered = { start: 0, end: 0 };
    return views;
  }

  private async watch(): Promise<void> {
    const content = this.anchor.parentElement?.closest('ion-content');
    if (!content) return;
    let scroller: HTMLElement;
    try {
      await customElements.whenDefined('ion-content');
      scroller = await content.getScrollElement();
    } catch {
      return;
    }
    if (this.destroyed) return;
    this.viewport.scroller = scroller;
    // Read with the next frame or list, not now: the screen around it is still being built.
    this.viewport.scrolled = true;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver((entries) => this.measure(entries));
      this.resizes.observe(scroller);
      for (const card of this.indexOfCard.keys()) this.resizes.observe(card);
    }
    this.frames.askFrame();
  }

  /** The position is read once a frame, before the frame writes anything, and when a list comes. */
  private readonly onScroll = () => {
    this.viewport.scrolled = true;
    this.frames.askFrame();
  };

  /**
   * Focus and taps inside a card: the card's neighbours go in at once, before the next Tab or Shift+Tab could
   * look for them.
   */
  private readonly onFocus = (event: Event) => {
    const target = event.target instanceof Element ? event.target : undefined;
    const index = target && this.indexOfCardHolding(target);
    if (index === undefined) return;
    if (event.type === 'focusin' && this.enterAtEdge(event as FocusEvent, index)) return;
    this.focus.focused = { index, record: this.records[index]!, element: target! };
    if (event.type !== 'focusin') return;
    if (index + 1 < this.records.length && this.rendered.end === index + 1) this.place(index + 1, this.build(index + 1));
    if (index > 0 && this.rendered.start === index) this.place(index - 1, this.build(index - 1));
    this.sizeSpacers();
    this.frames.askFrame();
  };

  /**
   * Tab from outside the list lands on the first card rendered, which is not the list's first when the list is
   * scrolled: the focus goes on to the card at the list's edge instead, rendered alone and scrolled into view,
   * and the cards around it follow as they do for a scroll. False when the focus is where it belongs.
   */
  private enterAtEdge(event: FocusEvent, index: number): boolean {
    const list = this.viewport.before.parentNode;
    const from = event.relatedTarget;
    const tabbing = this.focus.tabbing;
    if (!tabbing || !list || (from instanceof Node && list.contains(from))) return false;
    const edge = tabbing === 'forward' ? 0 : this.records.length - 1;
    if (index === edge) return false;
    this.keep({ start: 0, end: 0 });
    this.rendered = { start: edge, end: edge };
    this.place(edge, this.build(edge));
    this.sizeSpacers();
    this.focus.entryOf(this.cardAt(edge))?.focus();
    this.frames.askFrame();
    return true;
  }

  /** Finds the cards in and near view, and the focused one's; tasks of their own bring the rendered ones there. */
  private follow(frameStart: number): void {
    this.viewport.catchUp();
    const top = this.viewport.scrollTop;
    const height = this.viewport.viewportHeight();
    this.seen = cardRange(this.heights, { top, height, overscan: 0 });
    const near = cardRange(this.heights, { top, height, overscan: height * OVERSCAN_SCREENS });
    this.wanted = this.focus.held() ? withNeighbours(near, this.focus.focused!.index, this.records.length) : near;
    this.sizeSpacers();
    this.frames.askFill(frameStart);
  }

  /** A card in view is not in the page yet: the customer would see a gap. */
  private missingInView(): boolean {
    const next = this.built?.index ?? this.nextCard();
    return next !== undefined && next >= this.seen.start && next < this.seen.end;
  }

  private hasWork(): boolean {
    const kept = keptCards(this.rendered, this.wanted, this.seen);
    const dropping = kept.start !== this.rendered.start || kept.end !== this.rendered.end;
    return dropping || this.placed.length > 0 || this.built !== undefined || this.nextCard() !== undefined;
  }

  /**
   * Each step drops the cards far from view, then takes one step toward the wanted cards: it measures the
   * cards placed apart from the steps, or puts in the card built by the step before and lays it out at once (so
   * that the next frame only paints it), or builds the next missing one, the ones in view first. A task takes
   * one step, and more while they fit before `until` (each as long as the typical one of its kind), and leaves the
   * rest to a task after the next frame, so no frame waits for several of them.
   */
  private fill(until: number): void {
    do {
      this.keep(keptCards(this.rendered, this.wanted, this.seen));
      if (!this.layOutPlaced() && !this.placeBuilt()) this.buildNext();
    } while (this.hasWork() && performance.now() + this.nextStepMs() < until);
    this.sizeSpacers();
    this.frames.askFill();
  }

  /** Measuring cards already laid out takes little; building a card and putting one in are the long steps. */
  private nextStepMs(): number {
    if (this.placed.length > 0) return 0;
    return this.frames.typicalMs(this.built !== undefined ? 'place' : 'build');
  }

  /** False when no card was built, or the one built is no longer the next one missing. */
  private placeBuilt(): boolean {
    const built = this.built;
    this.built = undefined;
    if (!built) return false;
    if (built.index !== this.nextCard()) {
      this.recycle(built.view);
      return false;
    }
    this.frames.timed('place', () => {
      this.place(built.index, built.view);
      this.sizeSpacers();
      this.layOutPlaced();
    });
    return true;
  }

  private buildNext(): void {
    const index = this.nextCard();
    if (index !== undefined) this.built = { index, view: this.build(index) };
  }

  /** Reading a placed card's height has the browser lay it out now; false when no card waits for that. */
  private layOutPlaced(): boolean {
    const placed = this.placed.splice(0);
    for (const card of placed) this.keepHeight(card, card.getBoundingClientRect().height);
    return placed.length > 0;
  }

  private nextCard(): number | undefined {
    return nextCard(this.rendered, this.seen, this.wanted);
  }

  private measure(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      if (entry.target === this.viewport.scroller) {
        this.viewport.read();
        changed = true;
        continue;
      }
      changed = this.keepHeight(entry.target, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height) || changed;
    }
    if (changed) this.frames.askFrame();
  }

  /** False for a card no longer rendered, a height already kept, or no height (nothing laid out). */
  private keepHeight(card: Element, height: number): boolean {
    const index = this.indexOfCard.get(card);
    return index !== undefined && height > 0 && this.heights.measure(index, height + this.viewport.gapOf(card));
  }

  /** Removes the views of cards outside `range`, which is inside the rendered ones or empty. */
  private keep(range: CardRange): void {
    let { start, end } = this.rendered;
    if (range.start >= range.end) {
      while (end > start) this.removeAt(--end - start);
    }
    for (; start < range.start && start < end; start++) this.removeAt(0);
    for (; end > range.end && end > start; end--) this.removeAt(end - start - 1);
    this.rendered = range;
  }

  /**
   * A card's view, a spare one given the record or a new one, is checked before it goes into the page: the
   * toolkit's elements then start once, with their inputs set.
   */
  private build(index: number): EmbeddedViewRef<CardContext<T>> {
    return this.frames.timed('build', () => {
      const record = this.records[index]!;
      const spare = this.spare.pop();
      if (spare) spare.context.$implicit = record;
      const view = spare ?? this.template.createEmbeddedView({ $implicit: record });
      view.detectChanges();
      return view;
    });
  }

  /** Puts a card's view just before or just after the rendered ones, as the list item at its position. */
  private place(index: number, view: EmbeddedViewRef<CardContext<T>>): void {
    const first = index < this.rendered.start;
    this.container.insert(view, first ? 0 : this.container.length);
    this.rendered = first ? { start: index, end: this.rendered.end } : { start: this.rendered.start, end: index + 1 };
    for (const card of view.rootNodes) {
      if (!(card instanceof Element)) continue;
      card.setAttribute('role', 'listitem');
      card.setAttribute('aria-posinset', String(index + 1));
      card.setAttribute('aria-setsize', String(this.records.length));
      this.indexOfCard.set(card, index);
      this.resizes?.observe(card);
      this.placed.push(card);
    }
  }

  private removeAt(at: number): void {
    const view = this.container.detach(at) as EmbeddedViewRef<CardContext<T>>;
    this.forget(view);
    this.recycle(view);
  }

  private recycle(view: EmbeddedViewRef<CardContext<T>>): void {
    if (this.spare.length < SPARE_CARDS && !this.destroyed) this.spare.push(view);
    else view.destroy();
  }

  private forget(view: EmbeddedViewRef<CardContext<T>>): void {
    for (const node of view.rootNodes) {
      this.indexOfCard.delete(node);
      if (node instanceof Element) this.resizes?.unobserve(node);
    }
  }

  private cardAt(index: number): Element | undefined {
    if (index < this.rendered.start || index >= this.rendered.end) return undefined;
    const view = this.container.get(index - this.rendered.start) as EmbeddedViewRef<CardContext<T>>;
    return view.rootNodes.find((node): node is Element => node instanceof Element);
  }

  private indexOfCardHolding(element: Element): number | undefined {
    for (let node: Element | null = element; node && node !== this.viewport.before.parentElement; node = node.parentElement) {
      const index = this.indexOfCard.get(node);
      if (index !== undefined) return index;
    }
    return undefined;
  }

  private sizeSpacers(): void {
    this.viewport.sizeSpacers(this.heights, this.rendered);
  }

  /** The cards' views always go between the two: before the container's anchor, after the first spacer. */
  private placeSpacers(): void {
    const list = this.anchor.parentNode;
    list?.insertBefore(this.viewport.before, this.anchor);
    list?.insertBefore(this.viewport.after, this.anchor.nextSibling);
    list?.addEventListener('focusin', this.onFocus);
    list?.addEventListener('click', this.onFocus);
    list?.addEventListener('pointerdown', addRippleOnPress);
    this.focus.listen();
  }

  private stop(): void {
    this.destroyed = true;
    this.frames.stop();
    this.built?.view.destroy();
    for (const view of this.spare.splice(0)) view.destroy();
    this.viewport.scroller?.removeEventListener('scroll', this.onScroll);
    this.resizes?.disconnect();
    const list = this.viewport.before.parentNode;
    list?.removeEventListener('focusin', this.onFocus);
    list?.removeEventListener('click', this.onFocus);
    list?.removeEventListener('pointerdown', addRippleOnPress);
    this.focus.stop();
    this.viewport.before.remove();
    this.viewport.after.remove();
  }
}

/** Records with the same `id` are one record in a new copy of the list; others only as the same value. */
function recordKey(record: unknown): unknown {
  const id = record !== null && typeof record === 'object' ? (record as { id?: unknown }).id : undefined;
  return id ?? record;
}
