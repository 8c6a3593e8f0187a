import { TestBed } from '@angular/core/testing';
import { AccountExtraPaths } from '@tenant-app/contracts/paths';
import { PlatformPaths } from '../../api/platform-urls';
import { NO_CONNECTION } from '../../api/request-failure';
import { SessionTokenVault } from '../../device/device-store/session-token-vault';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePlatformHttp, type PendingRequest } from '../../testing/fake-platform-http';
import { provideTestPlatform } from '../../testing/test-providers';
import { GoogleAnalyticsService } from '../google-analytics.service';
import { PlatformExtrasService } from '../platform-extras.service';
import { SESSION_ENDED, SessionService, type SignInOutcome } from './session.service';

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
    // Either analytics call counts as a report, so false means that neither was made.
    reported: () => reports.some((report) => report.mock.calls.length > 0),
  };
}

/**
 * Plays the server for one case. The second argument is a function and not a request, because the
 * advertisements request exists only once a sign-in reply with an id has been handled; cases that
 * end earlier do not call it.
 */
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
    // The fake store logs a write before it can fail, so an empty list means that none was even
    // tried: both writes wait until the advertisements have arrived.
    expect(store.writes).toEqual([]);
    expect(reported()).toBe(false);
  });

  it('keeps the record without its token in the device store, the token in the vault, and reports the login', async () => {
    const { session, http, store, vault, reported } = setUp();
    const signingIn = session.signIn({ username: 'dana', password: 'pass' });
    http.expectOne(PlatformPaths.signIn).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).replyJson([{ id: 1 }]);
    await expect(signingIn).resolves.toEqual({ kind: 'signed-in', customer: DANA });
    // Only the device store's copy lacks the token. The outcome above carries the customer as the
    // server sent it, and storedCustomer below joins the token back in from the vault.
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
    // The shape of the advertisements is not checked before they are stored. toEqual tells null
    // from undefined, so the null case also proves that the key was written.
    expect(store.values.get('advertisements')).toEqual(advertisements);
  });

  it("a failed write is told with the store's reason and reports nothing", async () => {
    const { session, http, store, reported } = setUp();
    store.failingWrites.add('advertisements');
    const signingIn = session.signIn({ username: 'dana', password: 'pass' });
    http.expectOne(PlatformPaths.signIn).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).replyJson([]);
    // The reason is the message of the StoreFailure thrown by the fake store. Analytics comes
    // after both writes, so one failing write is enough to keep the login unreported.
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
    // Placed in the store directly, past CustomerStore, so in the first case the token sits in the
    // record itself. With nothing stored the read fails, which isSignedIn turns into false and not
    // into an error.
    if (stored !== undefined) store.values.set('user', stored);
    await expect(session.isSignedIn()).resolves.toBe(signedIn);
    // forgetCustomer returns nothing to await. storedCustomer queues behind the write it started,
    // so it still sees the empty record.
    session.forgetCustomer();
    await expect(session.storedCustomer()).resolves.toEqual({});
    expect(await vault.read()).toBeUndefined();
  });
});

describe('a customer kept from an earlier run', () => {
  const CAPABILITIES = { session_check: true, password_reset: true, account_deletion: true };

  async function confirm(answer: (http: FakePlatformHttp) => Promise<void>) {
    TestBed.overrideProvider(PlatformExtrasService, { useFactory: () => new PlatformExtrasService(), deps: [] });
    const { session, store, vault } = setUp();
    const http = TestBed.inject(FakePlatformHttp);
    store.values.set('user', { id: DANA.id, name: DANA.name });
    await vault.keep(DANA.session_token);
    const toLogin = vi.spyOn(session as unknown as { returnToLogin(): Promise<void> }, 'returnToLogin').mockResolvedValue();
    const confirming = session.confirmStoredSession();
    await answer(http);
    return { words: await confirming, toLogin, session };
  }

  const capabilities = (http: FakePlatformHttp) => vi.waitFor(() => http.expectOne(AccountExtraPaths.capabilities));
  const check = (http: FakePlatformHttp) => vi.waitFor(() => http.expectOne(AccountExtraPaths.sessionCheck));

  it.each<[string, (http: FakePlatformHttp) => Promise<void>, string]>([
    [
      "the server's words",
      async (http) => {
        (await capabilities(http)).replyJson(CAPABILITIES);
        (await check(http)).replyJson({ error: 'Signed out on another phone. Sign in again.' }, 401);
      },
      'Signed out on another phone. Sign in again.',
    ],
    [
      'our own words when the server gives none',
      async (http) => {
        (await capabilities(http)).replyJson(CAPABILITIES);
        (await check(http)).reply(401, '');
      },
      SESSION_ENDED,
    ],
  ])('refused by the server is signed out and returns to the login form with %s', async (_, answer, shown) => {
    const { words, toLogin, session } = await confirm(answer);
    expect(words).toBe(shown);
    expect(toLogin).toHaveBeenCalled();
    await expect(session.isSignedIn()).resolves.toBe(false);
  });

  it.each<[string, (http: FakePlatformHttp) => Promise<void>]>([
    ['offline', async (http) => (await capabilities(http)).fail()],
    ['on a platform without the check', async (http) => (await capabilities(http)).reply(404, '{"error":"Not Found"}')],
    [
      'when the check reaches no server',
      async (http) => {
        (await capabilities(http)).replyJson(CAPABILITIES);
        (await check(http)).fail();
      },
    ],
    [
      'when the server fails',
      async (http) => {
        (await capabilities(http)).replyJson(CAPABILITIES);
        (await check(http)).reply(500, '');
      },
    ],
  ])('stays signed in %s', async (_, answer) => {
    const { words, toLogin, session } = await confirm(answer);
    expect(words).toBeUndefined();
    expect(toLogin).not.toHaveBeenCalled();
    await expect(session.storedCustomer()).resolves.toEqual({ id: DANA.id, name: DANA.name, session_token: DANA.session_token });
  });
});
