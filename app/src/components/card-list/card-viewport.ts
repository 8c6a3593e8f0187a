import type { CardHeights, CardRange } from './card-range';

/**
 * What the card window measures of the page: the scroll element's position and height, read once a frame after
 * scroll events and on resize observations so that rendering reads no layout; the gap between cards; and the two
 * spacers that stand for the cards before and after the rendered ones.
 */
export class CardViewport {
  scroller: HTMLElement | undefined;
  scrollTop = 0;
  /** Scroll events came since the position was last read. */
  scrolled = false;
  private height = 0;
  /** Vertical margins of adjacent cards collapse into one gap, which each card's height takes in. */
  private gap: number | undefined;
  readonly before = spacer();
  readonly after = spacer();
  /** The spacers' heights as last written: writing the same again would still have the browser check its style. */
  private spacerHeights = ['', ''];

  /** The position as it is after the scroll events since the last read. */
  catchUp(): void {
    if (this.scrolled && this.scroller) this.read();
    this.scrolled = false;
  }

  read(): void {
    this.scrollTop = this.scroller!.scrollTop;
    this.height = this.scroller!.clientHeight;
  }

  /** Without layout, or before the scroll element is known, the window's height is the best guess. */
  viewportHeight(): number {
    return this.height || window.innerHeight;
  }

  /** Setting the scroll position lays the page out at once: only when it moves. */
  scrollTo(top: number): void {
    if (this.scroller && top !== this.scrollTop) this.scroller.scrollTop = top;
    this.scrollTop = top;
  }

  gapOf(card: Element): number {
    if (this.gap === undefined) {
      const style = getComputedStyle(card);
      this.gap = Math.max(parseFloat(style.marginTop) || 0, parseFloat(style.marginBottom) || 0);
    }
    return this.gap;
  }

  sizeSpacers(heights: CardHeights, rendered: CardRange): void {
    const before = `${heights.between(0, rendered.start)}px`;
    const after = `${heights.between(rendered.end, heights.count)}px`;
    if (before !== this.spacerHeights[0]) this.before.style.height = before;
    if (after !== this.spacerHeights[1]) this.after.style.height = after;
    this.spacerHeights = [before, after];
  }
}

/** Never an anchor for the browser's scroll anchoring (the cards next to it are), and nothing to read out. */
function spacer(): HTMLElement {
  const element = document.createElement('div');
  element.style.overflowAnchor = 'none';
  element.setAttribute('aria-hidden', 'true');
  return element;
}
