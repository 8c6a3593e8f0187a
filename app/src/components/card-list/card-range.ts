/** Cards `start` up to but not including `end`, by their index in the list. */
export interface CardRange {
  start: number;
  end: number;
}

/** Where the customer looks, in pixels from the top of the list. */
export interface ListView {
  top: number;
  height: number;
  /** Cards this far beyond either edge count too. */
  overscan: number;
}

/**
 * Each card's height as last measured. A card not measured yet counts as high as the measured ones
 * on average, or as the fallback while none is measured. Sums of runs of cards take a number of steps that
 * grows with the logarithm of the list's length, so long lists cost each frame no more than short ones.
 */
export class CardHeights {
  private readonly measured: Float64Array;
  /** Binary indexed trees over the measured heights and over which cards are measured. */
  private readonly heightSums: Float64Array;
  private readonly measuredCounts: Int32Array;
  private measuredSum = 0;
  private measuredCount = 0;
  private average: number;

  constructor(
    readonly count: number,
    fallback: number,
  ) {
    this.measured = new Float64Array(count);
    this.heightSums = new Float64Array(count + 1);
    this.measuredCounts = new Int32Array(count + 1);
    this.average = fallback;
  }

  /** The measured cards' average, once one is measured. */
  get typical(): number | undefined {
    return this.measuredCount ? this.average : undefined;
  }

  heightOf(index: number): number {
    return this.measured[index] || this.average;
  }

  /** Keeps a card's height; false when it is the one already kept (or not a height). */
  measure(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.count) || !(height > 0) || this.measured[index] === height) return false;
    const known = this.measured[index]!;
    if (known === 0) this.measuredCount++;
    this.measuredSum += height - known;
    this.measured[index] = height;
    this.average = this.measuredSum / this.measuredCount;
    for (let node = index + 1; node <= this.count; node += node & -node) {
      this.heightSums[node] += height - known;
      if (known === 0) this.measuredCounts[node]++;
    }
    return true;
  }

  /** The height of cards `from` up to but not including `to`. */
  between(from: number, to: number): number {
    return to > from ? this.before(to) - this.before(from) : 0;
  }

  /** The height of the cards before this one. */
  before(index: number): number {
    let height = 0;
    let measured = 0;
    for (let node = Math.min(index, this.count); node > 0; node -= node & -node) {
      height += this.heightSums[node]!;
      measured += this.measuredCounts[node]!;
    }
    return height + (Math.min(index, this.count) - measured) * this.average;
  }
}

/**
 * The cards that reach into the view widened by the overscan, in list order. A view past the end
 * still gets the last card, and a view of no height the card at its top.
 */
export function cardRange(heights: CardHeights, view: ListView): CardRange {
  if (heights.count === 0) return { start: 0, end: 0 };
  const from = view.top - view.overscan;
  const to = view.top + view.height + view.overscan;
  // The first card that ends below `from` (the last card if none does), then the first after it that starts at `to` or below.
  const start = firstIndex(0, heights.count - 1, (index) => heights.before(index + 1) > from);
  const end = firstIndex(start + 1, heights.count, (index) => heights.before(index) >= to);
  return { start, end };
}

/** The first index from `low` to `high` for which `reached` holds, or `high`; `reached` holds from some index on. */
function firstIndex(low: number, high: number, reached: (index: number) => boolean): number {
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (reached(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * What stays of the rendered cards when the wanted ones are these: the overlap, or none (placed at
 * the first card in view) when there is no overlap.
 */
export function keptCards(rendered: CardRange, wanted: CardRange, seen: CardRange): CardRange {
  const start = Math.max(rendered.start, wanted.start);
  const end = Math.min(rendered.end, wanted.end);
  return start < end ? { start, end } : { start: seen.start, end: seen.start };
}

/**
 * The card to render next, next to the rendered ones, so that they grow toward the wanted ones: the
 * cards in view first, then the ones below, then above. None once all wanted cards are rendered.
 */
export function nextCard(rendered: CardRange, seen: CardRange, wanted: CardRange): number | undefined {
  if (rendered.end < seen.end) return rendered.end;
  if (rendered.start > seen.start) return rendered.start - 1;
  if (rendered.end < wanted.end) return rendered.end;
  if (rendered.start > wanted.start) return rendered.start - 1;
  return undefined;
}

/**
 * The wanted cards widened to the focused card and the one on each side of it, when it is next to them: the
 * keyboard's next stop is then always rendered. A focused card far from view (the customer scrolled away)
 * is not kept.
 */
export function withNeighbours(wanted: CardRange, focused: number, count: number): CardRange {
  if (focused < wanted.start - 2 || focused > wanted.end + 1) return wanted;
  return { start: Math.min(wanted.start, Math.max(0, focused - 1)), end: Math.max(wanted.end, Math.min(count, focused + 2)) };
}
