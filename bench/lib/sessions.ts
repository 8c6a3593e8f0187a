// What one measured session does in the page: loads, the sign-in, the products list, scrolling.
import type { CDPSession, Page } from '@playwright/test';
import type { Condition, ProbeState } from './probe.ts';

/** A figure that could not be taken because its screen is not there (yet); the run goes on. */
export class NotAvailable extends Error {}

const LOAD_TIMEOUT = 30_000;

export function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);
}

/** Milliseconds from navigation start until the frame that first showed the condition was painted. */
export async function whenPainted(page: Page, condition: Condition, what: string, timeout = LOAD_TIMEOUT): Promise<number> {
  try {
    await page.waitForFunction(
      (name) => (window as unknown as { __bench?: ProbeState }).__bench?.painted[name as Condition] !== undefined,
      condition,
      { timeout, polling: 50 },
    );
  } catch {
    throw new NotAvailable(`${what} did not appear within ${timeout / 1000} s`);
  }
  return (await probeState(page)).painted[condition]!;
}

/** Loads `url` and returns the time to the condition painted, relative to this navigation's start. */
export async function load(page: Page, url: string, condition: Condition, what: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return whenPainted(page, condition, what);
}

/** Whether a service worker controls the page, after waiting for one to become active. */
export async function serviceWorkerActive(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const ready = navigator.serviceWorker.ready.then(() => true);
    const timeout = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000));
    return Promise.race([ready, timeout]);
  });
}

export function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker?.controller != null);
}

/** Cache Storage entries the offline request cache holds. */
export function cachedRequests(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) if (name.startsWith('read-through')) count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

export const CUSTOMER = { username: 'dana@example.com', password: 'demo-pass-2026' };

/**
 * Fills the login form, taps "Login" and returns the tap on the page's clock and the time from it to the home screen
 * painted.
 * The page must watch 'login' and 'home'.
 */
export async function signIn(page: Page): Promise<{ tapAt: number; tapToHomeMs: number }> {
  await whenPainted(page, 'login', 'the login screen');
  // The shell sets a fresh login screen as root once the image cache has started: wait for that one.
  await page.waitForLoadState('load');
  await page.waitForTimeout(1000);
  const login = page.locator('page-login').last();
  const inputs = login.locator('input:not([type=hidden]):not([type=submit])');
  await inputs.nth(0).fill(CUSTOMER.username);
  await inputs.nth(1).fill(CUSTOMER.password);
  const button = login.getByRole('button', { name: 'Login', exact: true });
  try {
    await button.and(page.locator(':not([disabled]):not(.button-disabled)')).waitFor({ timeout: 5000 });
  } catch {
    throw new NotAvailable('the "Login" button did not become enabled');
  }
  await page.evaluate(() => ((window as unknown as { __bench: ProbeState }).__bench.armed = true));
  await button.tap();
  const home = await whenPainted(page, 'home', 'the home screen after "Login"');
  const { tapAt } = await probeState(page);
  if (tapAt === undefined) throw new NotAvailable('the tap on "Login" was not seen');
  return { tapAt, tapToHomeMs: home - tapAt };
}

/**
 * Opens the side menu by script (as a customer's swipe would) once it is drawn, and taps the entry with this label;
 * returns the tap's time on the page's clock.
 */
export async function openFromSideMenu(page: Page, label: string): Promise<number> {
  // The menu is drawn in an idle moment after the login screen: a customer who swipes looks at a screen that has one.
  try {
    await page.locator('ion-menu').waitFor({ state: 'attached', timeout: 10_000 });
  } catch {
    throw new NotAvailable('the side menu was not drawn');
  }
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> } | null;
    await menu?.open(false);
  });
  const entry = page.locator('ion-menu ion-item', { hasText: label }).first();
  try {
    await entry.waitFor({ state: 'visible', timeout: 5000 });
  } catch {
    throw new NotAvailable(`the side menu entry "${label}" is not there`);
  }
  await page.evaluate(() => {
    const state = (window as unknown as { __bench: ProbeState }).__bench;
    state.tapAt = undefined;
    state.armed = true;
  });
  await entry.tap();
  const { tapAt } = await probeState(page);
  if (tapAt === undefined) throw new NotAvailable(`the tap on "${label}" was not seen`);
  return tapAt;
}

/** The request whose URL contains `path`, on the page's clock: when it left and when its reply had arrived. */
export async function requestTiming(page: Page, path: string): Promise<{ start: number; end: number } | undefined> {
  return page.evaluate((part) => {
    const entry = performance.getEntriesByType('resource').find((timing) => timing.name.includes(part)) as
      PerformanceResourceTiming | undefined;
    return entry && { start: entry.startTime, end: entry.responseEnd };
  }, path);
}

/** Scripts fetched from `from` until `until`, and how many of them came one after another (a chain). */
export async function scriptsBetween(page: Page, from: number, until: number): Promise<{ count: number; chain: number; last: number }> {
  return page.evaluate(
    ([begin, end]) => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.m?js(\?|$)/.test(entry.name) && entry.startTime >= begin && entry.startTime <= end)
        .sort((a, b) => a.startTime - b.startTime);
      let chain = 0;
      let levelEnd = -Infinity;
      for (const script of scripts) {
        if (script.startTime >= levelEnd) {
          chain++;
          levelEnd = script.responseEnd;
        } else levelEnd = Math.max(levelEnd, script.responseEnd);
      }
      return { count: scripts.length, chain, last: Math.max(begin, ...scripts.map((script) => script.responseEnd)) };
    },
    [from, until] as const,
  );
}

/**
 * When the page became interactive: the first moment from `shownAt` on that no long animation frame
 * (over 50 ms) starts within the next `quietMs`. Waits until that quiet time has passed.
 */
export async function quietFrom(page: Page, shownAt: number, quietMs = 500, timeout = LOAD_TIMEOUT): Promise<number> {
  const began = Date.now();
  for (;;) {
    const { frames, now } = await page.evaluate(() => ({
      frames: (window as unknown as { __bench: ProbeState }).__bench.longFrames,
      now: performance.now(),
    }));
    let at = shownAt;
    for (const frame of [...frames].sort((a, b) => a.start - b.start)) {
      if (frame.start + frame.duration <= at) continue;
      if (frame.start < at + quietMs) at = frame.start + frame.duration;
      else break;
    }
    // Long frames are reported a little after they end.
    if (now >= at + quietMs + 150) return at;
    if (Date.now() - began > timeout) throw new NotAvailable(`the main thread was not quiet for ${quietMs} ms within ${timeout / 1000} s`);
    await page.waitForTimeout(Math.max(50, at + quietMs + 150 - now));
  }
}

export interface ScrollResult {
  speed: number;
  seconds: number;
  /** Animation frames over 50 ms while scrolling, the longest of them (0 when none), and their count. */
  longestFrameMs: number;
  longFrames: number;
  /** Frames the display would have shown at 60 Hz that no new frame came for, as a share of them. */
  droppedShare: number;
  /** 100 ms samples with no card in view, as a share of the samples, and the samples taken. */
  emptyShare: number;
  samples: number;
  scrolledPx: number;
  /** The speed the gesture really had: the distance over the recorded seconds. */
  realSpeed: number;
}

/**
 * A smooth-scroll gesture (the browser's own synthetic gesture, no fling) over the list at
 * `speed` px/s for `seconds`, sampling every 100 ms whether a card is in view and counting frames.
 */
export async function scrollGesture(
  page: Page,
  cdp: CDPSession,
  options: { cardSelector: string; speed: number; seconds: number },
): Promise<ScrollResult> {
  await page.evaluate((selector) => {
    const inView = (window as unknown as { __benchCardInView(selector: string): boolean }).__benchCardInView;
    const record = { start: performance.now(), frames: [] as number[], samples: [] as boolean[], scrolled: 0, running: true };
    const sample = setInterval(() => record.samples.push(inView(selector)), 100);
    const frame = (at: number) => {
      record.frames.push(at);
      if (record.running) requestAnimationFrame(frame);
      else clearInterval(sample);
    };
    requestAnimationFrame(frame);
    Object.assign(window, { __benchScroll: record });
  }, options.cardSelector);
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  // Headless Chromium scrolls nothing for a synthetic touch gesture, so this is the smooth wheel gesture.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.8),
    yDistance: -Math.round(options.speed * options.seconds),
    speed: options.speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const record = await page.evaluate(() => {
    const state = (window as unknown as { __benchScroll: { start: number; frames: number[]; samples: boolean[]; running: boolean } })
      .__benchScroll;
    state.running = false;
    return { start: state.start, end: performance.now(), frames: state.frames, samples: state.samples };
  });
  // Long frames are reported a little after they end.
  await page.waitForTimeout(200);
  const frames = (await probeState(page)).longFrames.filter((frame) => frame.start >= record.start && frame.start <= record.end);
  const period = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < record.frames.length; i++) dropped += Math.max(0, Math.round((record.frames[i] - record.frames[i - 1]) / period) - 1);
  const expected = Math.max(1, Math.round((record.end - record.start) / period));
  const scrolledPx = Math.round(options.speed * options.seconds);
  return {
    speed: options.speed,
    seconds: (record.end - record.start) / 1000,
    longestFrameMs: Math.max(0, ...frames.map((frame) => frame.duration)),
    longFrames: frames.length,
    droppedShare: dropped / expected,
    emptyShare: record.samples.length ? record.samples.filter((seen) => !seen).length / record.samples.length : 1,
    samples: record.samples.length,
    scrolledPx,
    realSpeed: Math.round(scrolledPx / ((record.end - record.start) / 1000)),
  };
}
