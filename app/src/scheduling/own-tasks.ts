import { InjectionToken } from '@angular/core';

/**
 * Runs each step in a task of its own once the next frame is drawn, in order, so that none adds to the task that
 * builds the first screen, holds up that screen's frame, or adds to another step's task. Returns a cancel for the
 * steps not run yet.
 */
export function eachAfterNextFrame(steps: readonly (() => void)[]): () => void {
  let timers: ReturnType<typeof setTimeout>[] = [];
  const frame = requestAnimationFrame(() => (timers = steps.map((step) => setTimeout(step))));
  return () => {
    cancelAnimationFrame(frame);
    timers.forEach((timer) => clearTimeout(timer));
  };
}

/** How the shell runs its start-up steps; a test hands over a moment of its own. */
export const START_UP_STEPS = new InjectionToken<typeof eachAfterNextFrame>('start-up steps', {
  providedIn: 'root',
  factory: () => eachAfterNextFrame,
});
