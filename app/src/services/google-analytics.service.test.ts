/*
 * Checks when GoogleAnalyticsService hands reports to the tracker and as what text. setUp returns
 * the service with the fake tracker from the same injector, so a test decides through the
 * tracker's started promise when, or whether, the start succeeds. The tracker's reports list then
 * shows what arrived and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAnalyticsTracker } from '../testing/fake-devices';
import { provideTestPlatform } from '../testing/test-providers';
import { GoogleAnalyticsService } from './google-analytics.service';

/**
 * A zero timeout resolves after the pending promise callbacks have run, so a report sent late
 * would still be seen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  return { analytics: TestBed.inject(GoogleAnalyticsService), tracker: TestBed.inject(FakeAnalyticsTracker) };
}

describe('analytics service', () => {
  it('holds reports until the tracker has started, then sends them in order, later ones at once', async () => {
    const { analytics, tracker } = setUp();
    analytics.trackView('Login Page');
    analytics.setUserId(42);
    analytics.trackEvent(3, 'LOGIN_SUCCESS', 42, 'Dana');
    // Not awaited yet: the start stays pending until started is resolved below, which keeps the
    // three reports queued.
    const started = analytics.startTrackerWithId('G-1');
    expect(tracker.reports).toEqual([]);
    tracker.started.resolve();
    await started;
    analytics.trackView('Home Page');
    expect(tracker.reports).toEqual(['view:Login Page', 'user:42', 'event:3|LOGIN_SUCCESS|42|Dana', 'view:Home Page']);
  });

  it.each([
    ['missing values as empty texts', undefined, null, '', 'event:|LOGIN_SUCCESS||'],
    ['structures as their JSON text', { id: 3 }, [1, 2], { first: 'Dana' }, 'event:{"id":3}|LOGIN_SUCCESS|[1,2]|{"first":"Dana"}'],
  ])('passes %s', async (_, category, label, value, report) => {
    const { analytics, tracker } = setUp();
    tracker.started.resolve();
    await analytics.startTrackerWithId('G-1');
    analytics.trackEvent(category, 'LOGIN_SUCCESS', label, value);
    expect(tracker.reports).toEqual([report]);
  });

  it('logs a failed start and drops what was queued and what follows', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { analytics, tracker } = setUp();
    analytics.trackView('Login Page');
    tracker.started.reject(new Error('blocked'));
    // This does not throw although the start was rejected, because the service handles the
    // rejection itself by emptying the queue and logging.
    await analytics.startTrackerWithId('G-1');
    analytics.trackView('Home Page');
    await settle();
    expect(tracker.reports).toEqual([]);
    expect(errors).toHaveBeenCalledWith('The analytics tracker failed to start:', expect.any(Error));
  });
});
