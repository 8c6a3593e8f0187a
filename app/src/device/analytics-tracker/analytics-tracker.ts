/** The hosted analytics product, reached only through GoogleAnalyticsService. */
export abstract class AnalyticsTracker {
  abstract start(trackingId: string): Promise<void>;
  abstract trackView(name: string): void;
  abstract setUserId(id: string): void;
  abstract trackEvent(category: string, action: string, label: string, value: string): void;
}
