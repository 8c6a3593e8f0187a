import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../device/analytics-tracker/analytics-tracker';

type Report = (tracker: AnalyticsTracker) => void;

/**
 * Screen views and events for the analytics tracker. Reports made before the tracker has
 * started wait in a queue and go out in order once it has; if it fails to start they are dropped,
 * so the queue cannot grow for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsService {
  private readonly tracker = inject(AnalyticsTracker);
  private state: 'waiting' | 'started' | 'failed' = 'waiting';
  private queue: Report[] = [];

  startTrackerWithId(trackingId: string): Promise<void> {
    return this.tracker.start(trackingId).then(
      () => this.flush(),
      (error) => {
        this.state = 'failed';
        this.queue = [];
        console.error('The analytics tracker failed to start:', error);
      },
    );
  }

  trackView(name: string): void {
    this.report((tracker) => tracker.trackView(name));
  }

  setUserId(id: unknown): void {
    this.report((tracker) => tracker.setUserId(text(id)));
  }

  trackEvent(category: unknown, action: string, label: unknown, value: unknown): void {
    this.report((tracker) => tracker.trackEvent(text(category), action, text(label), text(value)));
  }

  private report(report: Report): void {
    if (this.state === 'waiting') this.queue.push(report);
    else if (this.state === 'started') report(this.tracker);
  }

  private flush(): void {
    const queued = this.queue;
    this.queue = [];
    this.state = 'started';
    for (const report of queued) report(this.tracker);
  }
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
