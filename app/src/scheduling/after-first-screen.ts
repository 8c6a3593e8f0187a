import { whenIdle } from './when-idle';

/** How long the main thread stays free of long frames before the first screen counts as interactive. */
export const QUIET_MS = 500;
/**
 * How long it stays free of them before the page counts as settled: the quiet window by which time to interactive
 * is defined, so that what waits for it comes after the load and never inside it.
 */
export const SETTLED_MS = 5000;
/** A start that never quiets down still gets the work done. */
export const LATEST_MS = 10_000;
/** A timer this late means the main thread was busy in between. */
const LATE_MS = 50;

/** Reports each long frame (or, where the browser has no such entries, each long task) as it ends. */
function watchLongFrames(seen: () => void): PerformanceObserver | undefined {
  if (typeof PerformanceObserver === 'undefined') return undefined;
  const types = PerformanceObserver.supportedEntryTypes ?? [];
  const type = ['long-animation-frame', 'longtask'].find((candidate) => types.includes(candidate));
  if (!type) return undefined;
  const observer = new PerformanceObserver(seen);
  observer.observe({ type });
  return observer;
}

/**
 * Runs work once the first screen is interactive, so that it does not compete with it: after the page's load,
 * once no long frame has come for QUIET_MS, in idle time; after LATEST_MS at the latest. Returns a cancel.
 */
export function afterFirstScreen(work: () => void): () => void {
  return afterQuiet(work, QUIET_MS);
}

/**
 * Runs bulk work that later screens or starts need (their code, the release's offline copy) once the page settled:
 * after the load, once no long frame has come for SETTLED_MS, in idle time; after LATEST_MS at the latest. Typing
 * makes no long frames, so a customer filling in the first screen does not hold it up. Returns a cancel.
 */
export function afterPageSettled(work: () => void): () => void {
  return afterQuiet(work, SETTLED_MS);
}

function afterQuiet(work: () => void, quietMs: number): () => void {
  let loaded = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle = () => {};
  const restartQuiet = () => {
    if (!loaded) return;
    clearTimeout(quiet);
    const due = performance.now() + quietMs;
    quiet = setTimeout(() => {
      // A long frame just ended whose report has not come yet, or a timer held up by a busy thread.
      if ((observer?.takeRecords().length ?? 0) > 0 || performance.now() - due > LATE_MS) restartQuiet();
      else run();
    }, quietMs);
  };
  const observer = watchLongFrames(restartQuiet);
  const onLoad = () => {
    loaded = true;
    restartQuiet();
  };
  const stop = () => {
    observer?.disconnect();
    clearTimeout(quiet);
    clearTimeout(latest);
    window.removeEventListener('load', onLoad);
  };
  const run = () => {
    stop();
    cancelIdle = whenIdle(work);
  };
  const latest = setTimeout(run, LATEST_MS);
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
  return () => {
    stop();
    cancelIdle();
  };
}
