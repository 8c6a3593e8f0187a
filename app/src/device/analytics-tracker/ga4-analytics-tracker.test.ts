import { TestBed } from '@angular/core/testing';
import { Ga4AnalyticsTracker } from './ga4-analytics-tracker';

type GtagWindow = Window & { dataLayer?: ArrayLike<unknown>[] };

function dataLayer(): unknown[][] {
  return ((window as GtagWindow).dataLayer ?? []).map((command) => Array.from(command));
}

function gtagScripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src*="googletagmanager"]'));
}

describe('GA4 tracker', () => {
  let tracker: Ga4AnalyticsTracker;

  beforeEach(() => {
    delete (window as GtagWindow).dataLayer;
    gtagScripts().forEach((script) => script.remove());
    TestBed.configureTestingModule({ providers: [Ga4AnalyticsTracker] });
    tracker = TestBed.inject(Ga4AnalyticsTracker);
  });

  it('loads gtag.js once and configures the property without an automatic page view', async () => {
    await tracker.start('G-AB12CD34EF');
    await tracker.start('G-AB12CD34EF');
    expect(gtagScripts().map((script) => script.src)).toEqual(['https://www.googletagmanager.com/gtag/js?id=G-AB12CD34EF']);
    expect(gtagScripts()[0].async).toBe(true);
    expect(dataLayer()[0][0]).toBe('js');
    expect(dataLayer()[1]).toEqual(['config', 'G-AB12CD34EF', { send_page_view: false }]);
    expect(dataLayer()).toHaveLength(2);
  });

  it('without a tracking id loads nothing and drops every report', async () => {
    await tracker.start('');
    tracker.trackView('Login Page');
    tracker.setUserId('7');
    expect(gtagScripts()).toEqual([]);
    expect((window as GtagWindow).dataLayer).toBeUndefined();
  });

  it('pushes Arguments objects, the form gtag.js reads', async () => {
    await tracker.start('G-AB12CD34EF');
    tracker.trackView('Home Page');
    const last = (window as GtagWindow).dataLayer!.at(-1);
    expect(Array.isArray(last)).toBe(false);
    expect(Object.prototype.toString.call(last)).toBe('[object Arguments]');
  });

  it.each([
    [
      'a view as a page_view with the screen name',
      (t: Ga4AnalyticsTracker) => t.trackView('Settings Page'),
      ['event', 'page_view', { page_title: 'Settings Page', screen_name: 'Settings Page' }],
    ],
    ['the user id through set', (t: Ga4AnalyticsTracker) => t.setUserId('42'), ['set', { user_id: '42' }]],
    [
      'the login event without the customer name it carries as value',
      (t: Ga4AnalyticsTracker) => t.trackEvent('3', 'LOGIN_SUCCESS', '42', 'Dana Cruz'),
      ['event', 'LOGIN_SUCCESS', { event_category: '3', event_label: '42' }],
    ],
    [
      'the login event without a name made of digits, which looks like a number',
      (t: Ga4AnalyticsTracker) => t.trackEvent('3', 'LOGIN_SUCCESS', '42', '5551234'),
      ['event', 'LOGIN_SUCCESS', { event_category: '3', event_label: '42' }],
    ],
    [
      'an event with an empty value, leaving it out',
      (t: Ga4AnalyticsTracker) => t.trackEvent('', 'LOGIN_SUCCESS', '', ''),
      ['event', 'LOGIN_SUCCESS', { event_category: '', event_label: '' }],
    ],
  ])('reports %s', async (_, report, command) => {
    await tracker.start('G-AB12CD34EF');
    report(tracker);
    expect(dataLayer().at(-1)).toEqual(command);
  });
});
