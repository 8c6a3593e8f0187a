import { InjectionToken } from '@angular/core';

/**
 * Runs each step in a task of its own, in order, so that none adds to the task that drew the first screen or to
 * another step's. Returns a cancel for the steps not run yet.
 */
export function eachInOwnTask(steps: readonly (() => void)[]): () => void {
  const timers = steps.map((step) => setTimeout(step));
  return () => timers.forEach((timer) => clearTimeout(timer));
}

/** How the shell runs its start-up steps; a test hands over a moment of its own. */
export const START_UP_STEPS = new InjectionToken<typeof eachInOwnTask>('start-up steps', {
  providedIn: 'root',
  factory: () => eachInOwnTask,
});
