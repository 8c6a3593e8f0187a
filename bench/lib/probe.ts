// Runs in the page before its own scripts (page.addInitScript): on every animation frame it checks the
// watched screens and records, relative to navigation start, when each was first shown (found in place at the
// start of a frame) and when that frame was painted: the first task after the frame's rendering update (a message
// posted from the frame's callback runs once style, layout and paint of that frame are done, so a long frame
// delays it as it delays the customer's view). It also collects long animation frames, long tasks, Event Timing
// entries of interactions, the largest contentful paint and the time of the next tap, and gives the page
// `__benchCardInView` for sampling.

export type Condition = 'login' | 'trimmed' | 'blank' | 'home' | 'cards' | 'vanilla';

/** One interaction's Event Timing entry: from the input to the next paint after its handlers, as INP takes it. */
export interface Interaction {
  name: string;
  start: number;
  /** Input → the paint after the handlers ran (rounded by the browser to 8 ms). */
  duration: number;
  /** The handlers' own time. */
  processing: number;
}

export interface ProbeOptions {
  watch: Condition[];
  /** The element of one product card on the list. */
  cardSelector: string;
}

export interface Span {
  start: number;
  duration: number;
}

export interface ProbeState {
  met: Partial<Record<Condition, number>>;
  painted: Partial<Record<Condition, number>>;
  /** Animation frames over 50 ms (`long-animation-frame`), and tasks over 50 ms (`longtask`). */
  longFrames: Span[];
  longTasks: Span[];
  /** Event Timing entries of interactions (taps, keys) of 16 ms and more. */
  interactions: Interaction[];
  /** The largest contentful paint so far: when, and what (tag and source). */
  lcp: { at: number; what: string } | undefined;
  armed: boolean;
  tapAt: number | undefined;
}

export function probe(options: ProbeOptions): void {
  const state: ProbeState = {
    met: {},
    painted: {},
    longFrames: [],
    longTasks: [],
    interactions: [],
    lcp: undefined,
    armed: false,
    tapAt: undefined,
  };
  Object.assign(window, { __bench: state });
  performance.setResourceTimingBufferSize(100_000);
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // not in this browser: the figures that need it stay empty
    }
  };
  observe('long-animation-frame', (entry) => state.longFrames.push({ start: entry.startTime, duration: entry.duration }));
  observe('longtask', (entry) => state.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  try {
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => {
        const event = entry as PerformanceEventTiming & { interactionId?: number };
        if (!event.interactionId) return;
        state.interactions.push({
          name: event.name,
          start: event.startTime,
          duration: event.duration,
          processing: event.processingEnd - event.processingStart,
        });
      }),
    ).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    // no Event Timing in this browser: the interaction figures stay empty
  }
  observe('largest-contentful-paint', (entry) => {
    const paint = entry as PerformanceEntry & { element?: Element | null; url?: string };
    const tag = paint.element?.tagName.toLowerCase();
    const source = paint.url?.startsWith('data:') ? `${paint.element?.className || 'image'} (data URL)` : paint.url?.split('/').pop();
    const what = paint.url ? `${tag ?? 'img'} ${source}` : (tag ?? 'text');
    state.lcp = { at: entry.startTime, what };
  });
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
  const formShown = (screen: Element) => {
    const inputs = Array.from(screen.querySelectorAll('input:not([type=hidden]):not([type=submit])'));
    return inputs.length > 0 && inputs.every(shown);
  };
  // Toolkit overlays: while one is presented (until its fade-out ends) it is above the screen, whatever it lets through.
  const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-toast';
  const overlayPresented = () =>
    Array.from(document.querySelectorAll(OVERLAYS)).some((overlay) => !overlay.classList.contains('overlay-hidden'));
  /** The topmost element at a point, through open shadow roots. */
  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const within = (node: Node | null, card: Element): boolean => {
    for (let at: Node | null = node; at; at = (at as Element).assignedSlot ?? at.parentNode ?? (at as ShadowRoot).host ?? null) {
      if (at === card) return true;
    }
    return false;
  };
  /** A card shown in the viewport whose middle is not covered, and no overlay presented. */
  const cardInView = (selector: string): boolean => {
    if (overlayPresented()) return false;
    return Array.from(document.querySelectorAll(selector)).some((card) => {
      if (!shown(card)) return false;
      const box = card.getBoundingClientRect();
      const top = Math.max(0, box.top);
      const bottom = Math.min(innerHeight, box.bottom);
      return within(hitAt((Math.max(0, box.left) + Math.min(innerWidth, box.right)) / 2, (top + bottom) / 2), card);
    });
  };
  Object.assign(window, { __benchCardInView: cardInView });
  const conditions: Record<Condition, () => boolean> = {
    // The login form shown: a shown login screen whose every text field is a shown native input.
    login: () => shownWithin('page-login', formShown),
    trimmed: () => shownWithin('page-blank', formShown),
    blank: () => shownWithin('page-blank', (screen) => shown(screen.querySelector('.blank-text'))),
    home: () => shownWithin('page-home', () => true),
    cards: () => cardInView(`page-products ${options.cardSelector}`),
    vanilla: () => cardInView('.product-card'),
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
      const afterRendering = new MessageChannel();
      afterRendering.port1.onmessage = () => (state.painted[name] = performance.now());
      afterRendering.port2.postMessage(undefined);
    }
    // Once everything watched was seen the probe stops, so it costs nothing while scrolling.
    if (waiting) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
