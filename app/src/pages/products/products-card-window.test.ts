import { PlatformPaths } from '../../api/platform-urls';
import { ProductsPage } from './products.page';
import { cleanUpScreen, openScreen } from '../../testing/list-screen-harness';

// jsdom lays nothing out: the scroll element gets the geometry of a phone screen here, and every
// product card counts as high as the products screen's estimate until a test measures it.
const SCREEN = 1000;
const ESTIMATE = 440;
/** The margins of Ionic's cards collapse into one gap between two cards, which counts with each card's height. */
const GAP = 10;

/** Reports the heights a test gives for the cards it observes, as the browser would after layout. */
class StubResizeObserver {
  static latest: StubResizeObserver | undefined;
  readonly targets = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    // The screen builds its observer itself, so the newest instance is kept here for the test to
    // reach.
    StubResizeObserver.latest = this;
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Holds elements, not records: a card element reported once is skipped by later calls even while
   * it stays observed.
   */
  private readonly reported = new Set<Element>();
  /** The cards observed and not measured before are this high. */
  newCardsAre(height: number) {
    const cards = [...this.targets].filter((target) => target.tagName === 'ION-CARD' && !this.reported.has(target));
    cards.forEach((card) => this.reported.add(card));
    // An entry carries just its target and border box, which is why it needs the cast to the full
    // interface.
    const entries = cards.map(
      (target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 400 }] }) as unknown as ResizeObserverEntry,
    );
    this.report(entries, this as unknown as ResizeObserver);
  }
}

const products = (count: number, name = 'Course') => Array.from({ length: count }, (_, at) => ({ id: at, name: `${name} ${at}` }));
/**
 * Slicing after numbering keeps each name's place in the whole list: named(6, 8) builds 14 names
 * and gives Course 8 to Course 13.
 */
const named = (count: number, from = 0, name = 'Course') =>
  products(from + count, name)
    .slice(from)
    .map((product) => product.name);

async function showProducts(list: unknown[]) {
  const screen = await openScreen(ProductsPage);
  const content = screen.host.querySelector('ion-content')!;
  const scroller = await content.getScrollElement();
  let scrollTop = 0;
  // Reads and writes of scrollTop both go to the local variable, so a position the page sets
  // itself shows up in the returned scrollTop().
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, get: () => SCREEN },
    scrollTop: { configurable: true, get: () => scrollTop, set: (top: number) => (scrollTop = top) },
  });
  // Sent once the geometry is faked and before the reply, so a scroll listener reads the 1000 px
  // before there are cards to lay out.
  scroller.dispatchEvent(new Event('scroll'));
  screen.http.expectOne(PlatformPaths.products).replyJson(list);
  // Advancing by 0 ms stops right after the list arrives, which leaves the later rendering tasks
  // for the test to release.
  await screen.advance(0);
  const names = () => [...screen.host.querySelectorAll('.card-heading')].map((heading) => heading.textContent);
  const cardList = screen.host.querySelector('[role="list"]')!;
  // The spacers are the first and last children of the list, around the cards; their inline
  // heights tell how much is left out.
  const spacers = () => [cardList.firstElementChild, cardList.lastElementChild].map((spacer) => (spacer as HTMLElement).style.height);
  const cards = () => [...cardList.querySelectorAll('ion-card')];
  const scrollTo = async (top: number) => {
    // jsdom sends no scroll event for a changed position here, so the position is set first and
    // the event follows by hand.
    scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await screen.advance(100);
  };
  return { ...screen, names, spacers, cards, scrollTo, scrollTop: () => scrollTop };
}

afterEach(() => {
  cleanUpScreen();
  vi.unstubAllGlobals();
  // A static outlives the test that set it, so a later test could otherwise reach the observer of
  // a closed screen.
  StubResizeObserver.latest = undefined;
});

describe('a long list', () => {
  it('renders a screenful with the list, then the cards half a screen below, the rest standing in spacers', async () => {
    const { names, advance, spacers } = await showProducts(products(40));
    // Three cards of 440 px make 1320 px, the smallest count that fills the 1000 px screen.
    expect(names()).toEqual(named(3));
    await advance(100);
    // With half a screen more, 1500 px have to be covered: four cards reach 1760 px, and the other
    // 36 go into the lower spacer.
    expect(names()).toEqual(named(4));
    expect(spacers()).toEqual(['0px', `${36 * ESTIMATE}px`]);
  });

  it('renders, in order, only the cards in and near view as the customer scrolls', async () => {
    const { names, scrollTo, spacers } = await showProducts(products(40));
    await scrollTo(10 * ESTIMATE);
    // At 4400 px the range with its margins is 3900 to 5900 px. Card 8 spans 3520 to 3960 and card
    // 13 spans 5720 to 6160, so cards 8 to 13 are in, with 8 above and 26 below.
    expect(names()).toEqual(named(6, 8));
    expect(spacers()).toEqual([`${8 * ESTIMATE}px`, `${26 * ESTIMATE}px`]);
    await scrollTo(10 * ESTIMATE - 500);
    // 500 px higher the range is 3400 to 5400 px, which starts in card 7 (3080 to 3520) and ends
    // in card 12 (5280 to 5720).
    expect(names()).toEqual(named(6, 7));
    await scrollTo(0);
    expect(names()).toEqual(named(4));
  });

  it('shows each record whole in the view of a card that left, with nothing left of the record before', async () => {
    const varied = products(40).map((product, at) => ({
      ...product,
      description: `<p>About ${product.name}</p>`,
      image: `http://files.test/${at}.png`,
      price_active: at % 2 === 0,
      formatted_price: `$${at}`,
      action_button_active: at % 3 === 0,
      action_button: `Book ${at}`,
    }));
    const { cards, scrollTo } = await showProducts(varied);
    await scrollTo(10 * ESTIMATE);
    // The second jump shows cards 18 to 23, none of them shown at the first. Card 18 has both
    // price and button and card 19 has neither, so parts left over from an earlier record would
    // show.
    await scrollTo(20 * ESTIMATE);
    const shown = cards().map((card) => ({
      name: card.querySelector('.card-heading')!.textContent!.trim(),
      description: card.querySelector('rich-text')!.textContent,
      image: card.querySelector('lazy-img img')?.getAttribute('src'),
      price: card.querySelector('.price')?.textContent ?? null,
      button: card.querySelector('.action-button')?.textContent!.trim() ?? null,
    }));
    // aria-posinset counts from 1, the records from 0.
    const at = (card: HTMLElement) => Number(card.getAttribute('aria-posinset')) - 1;
    expect(shown).toEqual(
      cards().map((card) => ({
        name: `Course ${at(card)}`,
        description: `About Course ${at(card)}`,
        image: `http://files.test/${at(card)}.png`,
        price: at(card) % 2 === 0 ? `$${at(card)}` : null,
        button: at(card) % 3 === 0 ? `Book ${at(card)}` : null,
      })),
    );
    expect(shown.length).toBeGreaterThan(0);
  });

  it("keeps each card's measured height for when it is left out, and takes their average for the others", async () => {
    // The global has to be replaced before the screen opens, or the screen would build its
    // observer from another class.
    vi.stubGlobal('ResizeObserver', StubResizeObserver);
    const { names, scrollTo, spacers, advance } = await showProducts(products(40));
    await advance(100);
    StubResizeObserver.latest!.newCardsAre(200);
    await advance(100);
    // The four measured cards take 210 px each with the gap, and so does the estimate for the
    // rest: 1500 / 210 is 7.1, so eight cards are needed.
    expect(names()).toEqual(named(8));
    StubResizeObserver.latest!.newCardsAre(600);
    await advance(100);
    // Cards 0 to 3 end at 840 px, card 4 at 1450 and card 5 at 2060, past the 1500 px to cover, so
    // six cards are enough.
    expect(names()).toEqual(named(6));
    // Cards 0-3 take 210 px, 4-7 610 px, and the others 410 px, the average.
    await scrollTo(6000);
    // The range is 5500 to 7500 px. Cards 0 to 7 end at 3280; at 410 px each after that, card 13
    // starts at 5330 and card 18 ends at 7790.
    expect(names()).toEqual(named(6, 13));
    expect(spacers()).toEqual([`${4 * (200 + GAP) + 4 * (600 + GAP) + 5 * (400 + GAP)}px`, `${21 * (400 + GAP)}px`]);
  });

  it.each([
    [
      'keeps the record at the top of the view in place when the new list has it',
      'Lesson',
      0,
      ['Lesson 10', 'Lesson 11', 'Lesson 12'],
      10 * ESTIMATE,
    ],
    ['starts again from its top when it has not', 'Lesson', 100, ['Lesson 100', 'Lesson 101', 'Lesson 102'], 0],
  ])('when replaced whole, %s', async (_, name, firstId, shown, top) => {
    const { names, scrollTo, page, http, advance, scrollTop } = await showProducts(products(40));
    await scrollTo(10 * ESTIMATE);
    void page.fetch();
    await advance();
    http.expectOne(PlatformPaths.products).replyJson(products(40 + firstId, name).slice(firstId));
    await advance(0);
    // One new card goes in with the list, the others by the tasks after it.
    expect(names()).toEqual(shown.slice(0, 1));
    await advance(100);
    expect(names()).toEqual(expect.arrayContaining(shown));
    expect(scrollTop()).toBe(top);
  });

  it('tells each card its position and the count, and renders the next card as soon as the last one takes the focus', async () => {
    const { cards, advance } = await showProducts(products(40));
    await advance(100);
    expect(
      cards().map((card) => [card.getAttribute('role'), card.getAttribute('aria-posinset'), card.getAttribute('aria-setsize')]),
    ).toEqual([1, 2, 3, 4].map((position) => ['listitem', String(position), '40']));
    const last = cards().at(-1)!.querySelector<HTMLButtonElement>('.card-open')!;
    expect(last.textContent).toBe('Course 3');
    last.focus();
    // No time is advanced between the focus and this check: the fifth card must be there at once
    // for the next Tab press to reach.
    expect(cards().at(-1)!.getAttribute('aria-posinset')).toBe('5');
    await advance(100);
    expect(document.activeElement).toBe(last);
  });

  it('gives the focus to no other record when the card it left went out of the page meanwhile', async () => {
    const { cards, page, scrollTo } = await showProducts(products(40));
    const open = cards()[1]!.querySelector<HTMLButtonElement>('.card-open')!;
    open.focus();
    open.blur();
    // Cards 18 to 23 are in the page now, so the card that had the focus, at position 1, is left
    // out.
    await scrollTo(20 * ESTIMATE);
    (page as unknown as { ionViewDidEnter(): void }).ionViewDidEnter();
    // The optional chaining and toBeFalsy accept both a missing active element and one outside a
    // card, such as the body.
    expect(document.activeElement?.closest('ion-card')).toBeFalsy();
  });

  it('gives the focus back to the card it left', async () => {
    const { cards, page } = await showProducts(products(40));
    // Looked up anew at each call, so the test doesn't depend on the same element staying in
    // place.
    const open = () => cards()[1]!.querySelector<HTMLButtonElement>('.card-open')!;
    open().focus();
    open().blur();
    (page as unknown as { ionViewDidEnter(): void }).ionViewDidEnter();
    expect(document.activeElement?.textContent).toBe('Course 1');
  });
});
