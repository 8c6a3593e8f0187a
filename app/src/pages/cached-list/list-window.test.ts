/*
 * Checks that the products screen renders a long list step by step, in the order received. A stub
 * observer lets the test decide when the end of the list comes near; a second test removes the
 * observer altogether and expects the whole list to appear unaided.
 */
import { PlatformPaths } from '../../api/platform-urls';
import { ProductsPage } from '../products/products.page';
import { cleanUpScreen, openScreen } from './list-screen-harness';
import { FIRST_CARDS, MORE_CARDS } from './list-window';

/** Reports what the test says about the end of the list. */
class StubIntersectionObserver {
  /**
   * The screen creates the observer itself, so the test reaches it through this static.
   */
  static latest: StubIntersectionObserver | undefined;
  readonly targets = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    StubIntersectionObserver.latest = this;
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
   * Calls back synchronously, with each element still observed marked as intersecting.
   */
  endComesNear() {
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    this.report(entries, this as unknown as IntersectionObserver);
  }
}

/**
 * With 4 first cards and steps of 2 this is 7: the screen shows 4, then 6, and the last step is a
 * partial one.
 */
const LENGTH = FIRST_CARDS + 2 * MORE_CARDS - 1;
const PRODUCTS = Array.from({ length: LENGTH }, (_, at) => ({ id: at, name: `Course ${at}` }));

async function showProducts() {
  const screen = await openScreen(ProductsPage);
  screen.http.expectOne(PlatformPaths.products).replyJson(PRODUCTS);
  await screen.advance();
  // A function, so every call reads the current DOM.
  const names = () => [...screen.host.querySelectorAll('.card-heading')].map((heading) => heading.textContent);
  return { ...screen, names };
}

const courses = (count: number) => PRODUCTS.slice(0, count).map((product) => product.name);

afterEach(() => {
  cleanUpScreen();
  vi.unstubAllGlobals();
  StubIntersectionObserver.latest = undefined;
});

describe('long lists', () => {
  it('render the first cards at once and more, in order, each time the end comes near', async () => {
    // Has to precede opening the screen, which looks the global up while rendering.
    vi.stubGlobal('IntersectionObserver', StubIntersectionObserver);
    const { names, advance, host } = await showProducts();
    expect(names()).toEqual(courses(FIRST_CARDS));
    StubIntersectionObserver.latest!.endComesNear();
    await advance();
    expect(names()).toEqual(courses(FIRST_CARDS + MORE_CARDS));
    StubIntersectionObserver.latest!.endComesNear();
    await advance();
    expect(names()).toEqual(courses(LENGTH));
    // With everything rendered, no end marker is left to watch.
    expect(host.querySelector('.list-end')).toBeNull();
  });

  it('render everything where the end of the list cannot be watched', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { names, advance } = await showProducts();
    await advance();
    await advance();
    expect(names()).toEqual(courses(LENGTH));
  });
});
