import { Injectable } from '@angular/core';
import { BuildSettings } from '../../tenant/build-settings';
import { type LazyAdapter, lazyAdapter } from '../../scheduling/lazy-adapter';
import { AnalyticsTracker } from './analytics-tracker';

/** Loads the tracker's code with its start, after the first screen's own; reports wait for the start anyway. */
@Injectable()
export class LazyAnalyticsTracker extends AnalyticsTracker {
  private readonly adapter: LazyAdapter<AnalyticsTracker> = BuildSettings.analyticsTrackingId
    ? lazyAdapter(
        () => import('./ga4-analytics-tracker'),
        (module) => module.Ga4AnalyticsTracker,
      )
    : lazyAdapter(
        () => import('./console-analytics-tracker'),
        (module) => module.ConsoleAnalyticsTracker,
      );

  start(trackingId: string): Promise<void> {
    return this.adapter.call((tracker) => tracker.start(trackingId));
  }

  trackView(name: string): void {
    this.adapter.send((tracker) => tracker.trackView(name), reportLost);
  }

  setUserId(id: string): void {
    this.adapter.send((tracker) => tracker.setUserId(id), reportLost);
  }

  trackEvent(category: string, action: string, label: string, value: string): void {
    this.adapter.send((tracker) => tracker.trackEvent(category, action, label, value), reportLost);
  }
}

function reportLost(error: unknown): void {
  console.error('An analytics report was lost:', error);
}
