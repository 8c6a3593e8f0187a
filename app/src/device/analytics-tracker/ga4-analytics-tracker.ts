import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from './analytics-tracker';

const GTAG_URL = 'https://www.googletagmanager.com/gtag/js?id=';

type GtagWindow = Window & { dataLayer?: unknown[] };

/**
 * Google Analytics 4 through gtag.js. Commands go into the data layer at once; the script picks
 * them up when it has loaded, so nothing is lost while it loads or while the device is offline.
 */
@Injectable()
export class Ga4AnalyticsTracker extends AnalyticsTracker {
  private readonly document = inject(DOCUMENT);
  private started = false;

  async start(trackingId: string): Promise<void> {
    if (!trackingId || this.started) return;
    this.started = true;
    this.gtag('js', new Date());
    // Views are reported by the screens themselves: the single page never changes its address.
    this.gtag('config', trackingId, { send_page_view: false });
    this.loadScript(trackingId);
  }

  trackView(name: string): void {
    this.gtag('event', 'page_view', { page_title: name, screen_name: name });
  }

  setUserId(id: string): void {
    this.gtag('set', { user_id: id });
  }

  /**
   * The value is never sent: the login event carries the customer's name there, and a hosted service must not
   * receive a name, an e-mail or a contact number, which a name made of digits would pass for a number.
   */
  trackEvent(category: string, action: string, label: string, _value: string): void {
    this.gtag('event', action, { event_category: category, event_label: label });
  }

  /** gtag.js reads Arguments objects from the data layer, not plain arrays. */
  private gtag(..._command: unknown[]): void {
    if (!this.started) return;
    const view = this.document.defaultView as GtagWindow | null;
    if (!view) return;
    view.dataLayer = view.dataLayer ?? [];
    // eslint-disable-next-line prefer-rest-params -- gtag.js tells commands apart by their Arguments object
    view.dataLayer.push(arguments);
  }

  private loadScript(trackingId: string): void {
    const script = this.document.createElement('script');
    script.async = true;
    script.src = GTAG_URL + encodeURIComponent(trackingId);
    script.onerror = () => console.error('The analytics script could not be loaded; reports wait in the data layer.');
    this.document.head.appendChild(script);
  }
}
