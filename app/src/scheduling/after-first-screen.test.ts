import { afterFirstScreen, afterPageSettled, LATEST_MS, QUIET_MS, SETTLED_MS } from './after-first-screen';

/** The browser's long-frame reports, sent by the test. */
class LongFrames {
  static current: LongFrames | undefined;
  static readonly supportedEntryTypes = ['long-animation-frame'];
  pending = 0;
  constructor(private readonly report: () => void) {
    LongFrames.current = this;
  }
  observe() {}
  disconnect() {}
  takeRecords() {
    const taken = Array(this.pending).fill({});
    this.pending = 0;
    return taken;
  }
  /** A long frame ended; its report comes now, or (delivered later) stays pending. */
  frame(reported = true) {
    if (reported) this.report();
    else this.pending++;
  }
}

// Without requestIdleCallback (jsdom) idle work runs a second later.
const IDLE_MS = 1000;

describe('after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', LongFrames);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once the main thread was quiet, in idle time', () => {
    const work = vi.fn();
    afterFirstScreen(work);
    vi.advanceTimersByTime(QUIET_MS + IDLE_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LATEST_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reported at once', true],
    ['whose report has not come yet', false],
  ])('waits again after a long frame %s', (_, reported) => {
    const work = vi.fn();
    afterFirstScreen(work);
    vi.advanceTimersByTime(QUIET_MS - 10);
    LongFrames.current!.frame(reported);
    vi.advanceTimersByTime(10 + IDLE_MS);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(QUIET_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait on a start that never quiets down', () => {
    const work = vi.fn();
    afterFirstScreen(work);
    for (let at = 0; at < LATEST_MS; at += 100) {
      LongFrames.current!.frame();
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(IDLE_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, before or during the idle wait', () => {
    const work = vi.fn();
    afterFirstScreen(work)();
    const late = afterFirstScreen(work);
    vi.advanceTimersByTime(QUIET_MS);
    late();
    vi.advanceTimersByTime(LATEST_MS + IDLE_MS);
    expect(work).not.toHaveBeenCalled();
  });

  it('waits for the longer quiet window once the page is to settle', () => {
    const work = vi.fn();
    afterPageSettled(work);
    vi.advanceTimersByTime(SETTLED_MS - 10);
    LongFrames.current!.frame();
    vi.advanceTimersByTime(SETTLED_MS + IDLE_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
