import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../platform/analytics-tracker/analytics-tracker';

type Report = (tracker: AnalyticsTracker) => void;

/**
 * Screen views and events for the analytics tracker. Reports made before the tracker has
 * started wait in a queue and go out in order once it has.
 */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsService {
  private readonly tracker = inject(AnalyticsTracker);
  private queue: Report[] | null = [];

  startTrackerWithId(trackingId: string): Promise<void> {
    return this.tracker.start(trackingId).then(
      () => this.flush(),
      (error) => console.error('The analytics tracker failed to start:', error),
    );
  }

  trackView(name: string): void {
    this.report((tracker) => tracker.trackView(name));
  }

  setUserId(id: unknown): void {
    this.report((tracker) => tracker.setUserId(String(id)));
  }

  trackEvent(category: unknown, action: string, label: unknown, value: unknown): void {
    this.report((tracker) => tracker.trackEvent(text(category), action, text(label), text(value)));
  }

  private report(report: Report): void {
    if (this.queue) this.queue.push(report);
    else report(this.tracker);
  }

  private flush(): void {
    const queued = this.queue ?? [];
    this.queue = null;
    for (const report of queued) report(this.tracker);
  }
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
