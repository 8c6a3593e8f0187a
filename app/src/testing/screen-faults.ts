import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { expect, vi } from 'vitest';

/** The test runner's Node process, which hears of rejections nobody handled (jsdom's window does not). */
const runner = (
  globalThis as unknown as {
    process: {
      on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
      off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
    };
  }
).process;

/** Well past the longest self-closing indicator (3000 ms). */
export const PAST_INDICATOR_TIMEOUTS_MS = 3100;

/** Moves fake time on a frame and lets change detection finish: with fake timers it only settles once time moves. */
export function fakeTimeSettler(fixture: ComponentFixture<unknown>): () => Promise<void> {
  return async () => {
    await vi.advanceTimersByTimeAsync(20);
    await fixture.whenStable();
  };
}

/** Types into an input as the customer does: a native one by its value and input event, a toolkit one by its own event. */
export async function typeInto(host: HTMLElement, selector: string, value: string, settle: () => Promise<void>): Promise<void> {
  enterText(host.querySelector(selector)!, value);
  await settle();
}

export function enterText(field: Element, value: string): void {
  if (field instanceof HTMLInputElement) {
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  } else {
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }
}

/** Loading indicators still in the page; Ionic removes each one once it is dismissed. */
export function indicatorsLeft(): number {
  return document.body.querySelectorAll('ion-loading').length;
}

/** Closes the alerts a run opened, as the customer would before the next tap. */
export async function closeAlerts(): Promise<void> {
  await Promise.all([...document.querySelectorAll('ion-alert')].map((alert) => alert.dismiss()));
}

/**
 * Runs one scenario on a fresh test module and fails it on anything it leaves broken: an error reported
 * through the console (Angular's error handler writes there) or a promise rejection nobody handled.
 */
export async function runWithoutFaults(scenario: () => Promise<void>): Promise<void> {
  const errors: unknown[][] = [];
  const rejections: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  // Logs and Angular's development warnings say nothing about faults; they would only bury the report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const onRejection = (reason: unknown) => void rejections.push(reason);
  runner.on('unhandledRejection', onRejection);
  // Test files share one page per worker: overlays another file left behind are not this run's.
  removeOverlays();
  TestBed.resetTestingModule();
  let failure: unknown;
  try {
    await scenario();
  } catch (error) {
    failure = error;
  } finally {
    vi.useRealTimers();
    // Node reports unhandled rejections once the microtasks have run out, after the current task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    runner.off('unhandledRejection', onRejection);
    // The console spies and any the scenario made end with the run.
    vi.restoreAllMocks();
    removeOverlays();
    TestBed.resetTestingModule();
  }
  // An error the screen reported usually explains why a later step of the scenario failed, so it comes first.
  expect(errors.map((args) => args.map(describe).join(' '))).toEqual([]);
  expect(rejections.map(describe)).toEqual([]);
  if (failure) throw failure;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return String(value).slice(0, 300);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function removeOverlays(): void {
  document.body.querySelectorAll('ion-alert, ion-loading, ion-toast').forEach((overlay) => overlay.remove());
}
