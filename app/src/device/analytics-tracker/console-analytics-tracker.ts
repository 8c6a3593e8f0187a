import { Injectable } from '@angular/core';
import { AnalyticsTracker } from './analytics-tracker';

/** Development tracker: every report goes to the console instead of an analytics product. */
@Injectable()
export class ConsoleAnalyticsTracker extends AnalyticsTracker {
  async start(trackingId: string): Promise<void> {
    console.log('Analytics (console) started', trackingId ? 'with a tracking id' : 'without a tracking id');
  }

  trackView(name: string): void {
    console.log('Analytics view:', name);
  }

  setUserId(id: string): void {
    console.log('Analytics user id:', id);
  }

  trackEvent(category: string, action: string, label: string, value: string): void {
    console.log('Analytics event:', category, action, label, value);
  }
}
