/*
 * Checks the arithmetic that decides which cards of a long list are rendered, on plain numbers
 * without any page. Heights come first, since the range of cards in view is searched on their
 * running sums. The later groups take ranges as given and check what stays rendered, which card
 * follows and how far the focused card widens the range. The fixtures are shared by the rows of a
 * table and only read there, so a row must not measure into them.
 */
import { CardHeights, cardRange, keptCards, nextCard, withNeighbours, type CardRange, type ListView } from './card-range';

/** Cards 100 px high until measured, with the given ones measured. */
function heights(count: number, measured: Record<number, number> = {}): CardHeights {
  const kept = new CardHeights(count, 100);
  // Object keys arrive as strings, hence the conversion back to an index.
  for (const [index, height] of Object.entries(measured)) kept.measure(Number(index), height);
  return kept;
}

const range = (start: number, end: number): CardRange => ({ start, end });

describe('card heights', () => {
  it.each([
    ['the fallback while none is measured', {}, 100],
    ['the average of the measured ones', { 0: 300, 4: 100 }, 200],
  ])('take for a card not measured %s', (_, measured, estimate) => {
    // Card 2 is unmeasured in both rows; in the second it counts as (300 + 100) / 2 = 200.
    expect(heights(5, measured).heightOf(2)).toBe(estimate);
  });

  it("keep each measured card's own height and sum any run of cards", () => {
    const kept = heights(4, { 1: 250 });
    expect([0, 1, 2, 3].map((index) => kept.heightOf(index))).toEqual([250, 250, 250, 250]);
    kept.measure(3, 50);
    // The average is now (250 + 50) / 2 = 150, so cards 1 to 3 sum to 250 + 150 + 50 = 450.
    expect([kept.heightOf(0), kept.heightOf(1), kept.heightOf(3), kept.between(1, 4)]).toEqual([150, 250, 50, 450]);
    expect(kept.between(2, 2)).toBe(0);
    expect(kept.measure(1, 350)).toBe(true);
    // The new height replaces the 250 and the count stays at two: (350 + 50) / 2 = 200.
    expect([kept.heightOf(1), kept.heightOf(0)]).toEqual([350, 200]);
  });

  it('sum any run of a long list as adding card by card would, measured again or not', () => {
    const kept = heights(37);
    for (const index of [0, 5, 8, 16, 17, 31, 36]) kept.measure(index, 40 + index);
    // Card 16 already counts as 56, so only the difference of 444 may reach the sums.
    kept.measure(16, 500);
    const byCard = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, at) => kept.heightOf(from + at)).reduce((sum, height) => sum + height, 0);
    for (const [from, to] of [
      [0, 37],
      [1, 16],
      [16, 17],
      [9, 32],
      [36, 37],
      [5, 5],
    ] as const) {
      // The average here is 837 / 7, not a whole number, so the two ways of adding may differ by
      // rounding.
      expect(kept.between(from, to)).toBeCloseTo(byCard(from, to), 6);
    }
  });

  it.each([
    ['the height it already has', 1, 250],
    ['no height', 1, 0],
    ['a height that is not a number', 1, Number.NaN],
    ['a card past the end', 4, 80],
    ['a card before the start', -1, 80],
  ])('say nothing changed for %s', (_, index, height) => {
    const kept = heights(4, { 1: 250 });
    expect(kept.measure(index, height)).toBe(false);
    // Card 0 is unmeasured and shows the average: a refused height that still reached the sum or
    // the count would move it from 250.
    expect(kept.heightOf(0)).toBe(250);
  });
});

describe('card range', () => {
  const view = (top: number, height: number, overscan = 0): ListView => ({ top, height, overscan });
  it.each([
    ['an empty list', heights(0), view(0, 800), range(0, 0)],
    ['a list shorter than the view, all of it', heights(3), view(0, 800), range(0, 3)],
    ['the top of a long list, the cards that reach into the view', heights(10), view(0, 250), range(0, 3)],
    ['the middle of a long list', heights(10), view(450, 200), range(4, 7)],
    ['no card that ends where the view starts', heights(10), view(400, 100), range(4, 5)],
    ['the overscan beyond both edges', heights(10), view(450, 200, 100), range(3, 8)],
    ['measured cards at their height, the others at the average', heights(10, { 0: 300, 1: 100 }), view(350, 100), range(1, 3)],
    ['a view past the end, the last card', heights(10), view(5000, 800), range(9, 10)],
    ['a view of no height, the card at its top', heights(10), view(250, 0), range(2, 3)],
    ['a view above the list, the first cards', heights(10), view(-150, 200), range(0, 1)],
  ])('of %s', (_, kept, at, expected) => {
    // For top 450 and height 200, card 4 is the first to end below 450 and card 7 the first to
    // start at 650 or lower, which gives 4 to 7.
    expect(cardRange(kept, at)).toEqual(expected);
  });
});

describe('cards kept when the view moves', () => {
  it.each([
    ['those still wanted', range(2, 8), range(5, 12), range(6, 9), range(5, 8)],
    ['none, at the first card in view, when none is wanted any more', range(2, 8), range(20, 26), range(21, 24), range(21, 21)],
    ['none, at the first card in view, when none was rendered', range(0, 0), range(0, 4), range(0, 2), range(0, 0)],
  ])('are %s', (_, rendered, wanted, seen, expected) => {
    // An empty result still has a position, because the next card is added at its edge: at 21,
    // rendering resumes in view.
    expect(keptCards(rendered, wanted, seen)).toEqual(expected);
  });
});

describe('the next card to render', () => {
  const seen = range(4, 6);
  const wanted = range(3, 7);
  it.each([
    ['the first in view when none is rendered', range(4, 4), 4],
    ['the next in view below', range(4, 5), 5],
    ['the next in view above', range(5, 6), 4],
    ['the next below the view once the view is full', range(4, 6), 6],
    ['the next above the view once below is done', range(4, 7), 3],
    ['none once all wanted are rendered', range(3, 7), undefined],
  ])('is %s', (_, rendered, expected) => {
    expect(nextCard(rendered, seen, wanted)).toBe(expected);
  });
});

describe('the wanted cards around the focused one', () => {
  it.each([
    ['the last wanted card: the next one too', 5, range(2, 7)],
    ['just below the wanted ones: it and its neighbours', 6, range(2, 8)],
    ['the first card: nothing before it', 0, range(0, 6)],
    ['the last card of the list: nothing after it', 6, range(2, 7)],
    ['far from view: not kept', 8, range(2, 6)],
  ])('widen to %s', (name, focused, widened) => {
    // The row's name picks the list length, so renaming that row changes what it tests.
    const count = name.startsWith('the last card') ? 7 : 20;
    // With 2 to 6 wanted, a focus from 0 to 7 is near enough to count; 8 leaves the range as it
    // was.
    expect(withNeighbours(range(2, 6), focused, count)).toEqual(widened);
  });
});
