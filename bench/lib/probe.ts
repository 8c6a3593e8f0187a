// Runs in the page before its own scripts (page.addInitScript): on every animation frame it checks the
// watched screens and records, relative to navigation start, when each was first shown and the frame
// after that (taken as painted). It also collects long main-thread tasks and the time of the next tap.

export type Condition = 'login' | 'blank' | 'home' | 'cards' | 'vanilla';

export interface ProbeOptions {
  watch: Condition[];
  /** The element of one product card on the products screen. */
  cardSelector: string;
}

export interface ProbeState {
  met: Partial<Record<Condition, number>>;
  painted: Partial<Record<Condition, number>>;
  longTasks: { start: number; duration: number }[];
  armed: boolean;
  tapAt: number | undefined;
}

export function probe(options: ProbeOptions): void {
  const state: ProbeState = { met: {}, painted: {}, longTasks: [], armed: false, tapAt: undefined };
  Object.assign(window, { __bench: state });
  performance.setResourceTimingBufferSize(100_000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figure stays empty
  }
  document.addEventListener(
    'pointerdown',
    () => {
      if (!state.armed) return;
      state.armed = false;
      state.tapAt = performance.now();
    },
    true,
  );

  /** Laid out with a size, inside the viewport, and neither it nor an ancestor hidden or fully transparent. */
  const shown = (element: Element | null): boolean => {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const shownWithin = (hostSelector: string, test: (host: Element) => boolean) =>
    Array.from(document.querySelectorAll(hostSelector)).some((host) => shown(host) && test(host));
  const conditions: Record<Condition, () => boolean> = {
    // Interactive: a shown login screen whose every text field is a shown native input (also inside a toolkit input).
    login: () =>
      shownWithin('page-login', (screen) => {
        const inputs = Array.from(screen.querySelectorAll('input:not([type=hidden]):not([type=submit])'));
        return inputs.length > 0 && inputs.every(shown);
      }),
    blank: () => shownWithin('page-blank', (screen) => shown(screen.querySelector('.blank-text'))),
    home: () => shownWithin('page-home', () => true),
    cards: () => shownWithin('page-products', (screen) => Array.from(screen.querySelectorAll(options.cardSelector)).some(shown)),
    vanilla: () => Array.from(document.querySelectorAll('.product-card')).some(shown),
  };
  const check = () => {
    const now = performance.now();
    let waiting = false;
    for (const name of options.watch) {
      if (state.met[name] !== undefined) continue;
      if (!conditions[name]()) {
        waiting = true;
        continue;
      }
      state.met[name] = now;
      requestAnimationFrame(() => (state.painted[name] = performance.now()));
    }
    // Once everything watched was seen the probe stops, so it costs nothing while scrolling.
    if (waiting) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
