import { TestBed } from '@angular/core/testing';
import { PlatformPaths } from '../../api/platform-urls';
import { NO_CONNECTION } from '../../api/request-failure';
import { SessionTokenVault } from '../../device/device-store/session-token-vault';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePlatformHttp, type PendingRequest } from '../../testing/fake-platform-http';
import { provideTestPlatform } from '../../testing/test-providers';
import { GoogleAnalyticsService } from '../google-analytics.service';
import { SessionService, type SignInOutcome } from './session.service';

const DANA = { id: 42, company_id: 3, name: 'Dana Cruz', session_token: 'server-token' };

function setUp() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const analytics = TestBed.inject(GoogleAnalyticsService);
  const reports = [vi.spyOn(analytics, 'setUserId'), vi.spyOn(analytics, 'trackEvent')];
  return {
    session: TestBed.inject(SessionService),
    http: TestBed.inject(FakePlatformHttp),
    store: TestBed.inject(FakeDeviceStore),
    vault: TestBed.inject(SessionTokenVault),
    reported: () => reports.some((report) => report.mock.calls.length > 0),
  };
}

type Answer = (signIn: PendingRequest, advertisements: () => Promise<PendingRequest>) => Promise<void> | void;

describe('sign-in outcomes', () => {
  it.each<[string, Answer, SignInOutcome]>([
    ['no connection', (signIn) => signIn.fail(), { kind: 'request-failed', statusText: NO_CONNECTION }],
    ['a reply without an id', (signIn) => signIn.replyJson('Invalid password'), { kind: 'refused', reply: 'Invalid password' }],
    [
      'failed advertisements',
      async (signIn, ads) => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        signIn.replyJson(DANA);
        (await ads()).reply(500, '');
      },
      { kind: 'advertisements-failed' },
    ],
    [
      'advertisements that are not JSON',
      async (signIn, ads) => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        signIn.replyJson(DANA);
        (await ads()).reply(200, '<html>');
      },
      { kind: 'advertisements-failed' },
    ],
  ])('%s stores nothing and reports nothing', async (_, answer, outcome) => {
    const { session, http, store, reported } = setUp();
    const signingIn = session.signIn({ username: 'dana', password: 'pass' });
    await answer(http.expectOne(PlatformPaths.signIn), () => vi.waitFor(() => http.expectOne(PlatformPaths.advertisements)));
    await expect(signingIn).resolves.toEqual(outcome);
    expect(store.writes).toEqual([]);
    expect(reported()).toBe(false);
  });

  it('keeps the record without its token in the device store, the token in the vault, and reports the login', async () => {
    const { session, http, store, vault, reported } = setUp();
    const signingIn = session.signIn({ username: 'dana', password: 'pass' });
    http.expectOne(PlatformPaths.signIn).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).replyJson([{ id: 1 }]);
    await expect(signingIn).resolves.toEqual({ kind: 'signed-in', customer: DANA });
    expect(store.values.get('user')).toEqual({ id: 42, company_id: 3, name: 'Dana Cruz' });
    expect(await vault.read()).toBe('server-token');
    await expect(session.storedCustomer()).resolves.toEqual(DANA);
    expect(reported()).toBe(true);
  });

  it.each([
    ['an object', { banners: [{ id: 1 }], rotate_every: 5 }],
    ['a text', 'none this week'],
    ['null', null],
  ])('signs in with advertisements that are %s and stores them as received', async (_, advertisements) => {
    const { session, http, store } = setUp();
    const signingIn = session.signIn({ username: 'dana', password: 'pass' });
    http.expectOne(PlatformPaths.signIn).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).replyJson(advertisements);
    await expect(signingIn).resolves.toEqual({ kind: 'signed-in', customer: DANA });
    expect(store.values.get('advertisements')).toEqual(advertisements);
  });

  it("a failed write is told with the store's reason and reports nothing", async () => {
    const { session, http, store, reported } = setUp();
    store.failingWrites.add('advertisements');
    const signingIn = session.signIn({ username: 'dana', password: 'pass' });
    http.expectOne(PlatformPaths.signIn).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).replyJson([]);
    await expect(signingIn).resolves.toEqual({ kind: 'not-stored', reason: 'Writing "advertisements" failed: disk full' });
    expect(reported()).toBe(false);
  });
});

describe('stored customer', () => {
  it.each([
    ['a signed-in record', DANA, true],
    ['the empty record', {}, false],
    ['nothing stored', undefined, false],
  ])('%s: signed in %s, forgotten by logout', async (_, stored, signedIn) => {
    const { session, store, vault } = setUp();
    if (stored !== undefined) store.values.set('user', stored);
    await expect(session.isSignedIn()).resolves.toBe(signedIn);
    session.forgetCustomer();
    await expect(session.storedCustomer()).resolves.toEqual({});
    expect(await vault.read()).toBeUndefined();
  });
});
