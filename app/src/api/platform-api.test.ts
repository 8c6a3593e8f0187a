import { TestBed } from '@angular/core/testing';
import { PlatformHttp } from '../device/platform-http/platform-http';
import { FakePlatformHttp } from '../testing/fake-platform-http';
import { provideTestPlatform } from '../testing/test-providers';
import { PlatformApi } from './platform-api';
import { NO_CONNECTION, RequestFailure, UNREADABLE_REPLY } from './request-failure';

/**
 * Ends in a slash of its own, so a path that also begins with one gives two in a row.
 */
const BASE = 'http://127.0.0.1:3000/';
/**
 * The @ stays as it is because platformUrl joins the e-mail without encoding it.
 */
const QUERY = '?email=demo@harbour-academy.test';

function setUp() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  return { api: TestBed.inject(PlatformApi), http: TestBed.inject(FakePlatformHttp) };
}

describe('request URLs', () => {
  // Paths are spelled out instead of read from PlatformPaths, so an edit there fails here. The
  // const assertion keeps the names literal, which lets them index the API.
  it.each([
    ['getThemes', 'GET', '/api/v1/themes'],
    ['getFeaturedPromo', 'GET', '/api/v1/promos/featured'],
    ['signIn', 'POST', 'api/v1/company_users/sign_in'],
    ['signUp', 'POST', '/api/v1/company_users/sign_up'],
    ['updateUserInfo', 'POST', 'api/v1/company_users/update_user_info'],
    ['changePassword', 'POST', 'api/v1/company_users/change_password'],
    ['getBranches', 'GET', '/api/v1/locations'],
    ['getProducts', 'GET', '/api/v1/products'],
    ['getPromos', 'GET', '/api/v1/promos'],
    ['getNotifications', 'GET', '/api/v1/notifications'],
    ['sendTransaction', 'POST', '/api/v1/transactions'],
    ['sendMail', 'POST', '/api/v1/mailer'],
  ] as const)('%s sends %s to the base URL + %s + the unencoded tenant e-mail', (operation, method, path) => {
    const { api, http } = setUp();
    // The cast fits one call to methods with and without a body; the getters ignore the extra
    // object. The request is recorded before the call returns, so nothing is awaited, and the
    // catch keeps a late rejection from counting as unhandled.
    (api[operation] as (body?: unknown) => Promise<unknown>)({}).catch(() => undefined);
    expect(http.requests[0].request).toMatchObject({ method, url: BASE + path + QUERY });
  });

  it('puts two slashes after the host on leading-slash paths and one on the account paths', () => {
    const { api, http } = setUp();
    api.getBranches().catch(() => undefined);
    api.signIn({}).catch(() => undefined);
    expect(http.urls()).toEqual([
      'http://127.0.0.1:3000//api/v1/locations?email=demo@harbour-academy.test',
      'http://127.0.0.1:3000/api/v1/company_users/sign_in?email=demo@harbour-academy.test',
    ]);
  });

  it('sends the advertisements request with its own JSON content type', async () => {
    const { api, http } = setUp();
    const list = api.getAdvertisements();
    const pending = http.expectOne('/api/v1/advertisements');
    // toEqual compares the whole header set, so an extra header fails too.
    expect(pending.request.headers).toEqual({ 'Content-Type': 'application/json' });
    pending.replyJson([{ id: 1 }]);
    expect(await list).toEqual([{ id: 1 }]);
  });

  it('wraps the sign-in details in a user object', () => {
    const { api, http } = setUp();
    api.signIn({ username: 'Ana@Example.com', password: 'p w' }).catch(() => undefined);
    // The transport is handed a JSON string; the comparison is on its decoded form. Capitals and
    // the space in the password must survive.
    expect(http.requests[0].body).toEqual({ user: { username: 'Ana@Example.com', password: 'p w' } });
  });
});

describe('reading replies', () => {
  // Turns a rejection into a value. A call that wrongly resolves yields the string 'resolved',
  // which then fails the instance check instead of passing unnoticed.
  async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
    const outcome = await promise.then(
      () => 'resolved',
      (error) => error,
    );
    expect(outcome).toBeInstanceOf(RequestFailure);
    return outcome as RequestFailure;
  }

  // The object row parses well and is refused only by the list check, yet shows the same text as a
  // body that is not JSON.
  it.each([
    ['a non-2xx status', 404, '[]', 'Not Found'],
    ['a 2xx body that is not JSON', 200, '<html>', UNREADABLE_REPLY],
    ['a 2xx JSON value that is not a list', 200, '{"error":"x"}', UNREADABLE_REPLY],
    ['no response at all', 0, '', NO_CONNECTION],
  ])('a list request fails on %s, carrying the status text', async (_, status, text, statusText) => {
    const { api, http } = setUp();
    const list = api.getProducts();
    const pending = http.expectOne('/api/v1/products');
    // Status 0 is this table's mark for a request that ends without a reply.
    if (status === 0) pending.fail();
    else pending.reply(status, text);
    expect((await failureOf(list)).statusText).toBe(statusText);
  });

  it('passes the reason phrase of a refused sign-in', async () => {
    const { api, http } = setUp();
    const signIn = api.signIn({});
    http.expectOne('api/v1/company_users/sign_in').reply(401, '"no"', 'Unauthorized');
    expect((await failureOf(signIn)).statusText).toBe('Unauthorized');
  });

  // The reply is trimmed, then compared with its double quotes included: a trailing newline is
  // accepted, the same word without quotes is not. A refusal still resolves, with accepted false.
  it.each([
    ['"update_successful"\n', true],
    ['  "update_successful"  ', true],
    ['update_successful', false],
    ['"update_password_successful"', false],
    ['"Error: Email is taken"', false],
  ])('a profile update reply of %j is accepted: %s', async (text, accepted) => {
    const { api, http } = setUp();
    const update = api.updateUserInfo({ id: 3 });
    http.expectOne('api/v1/company_users/update_user_info').reply(200, text);
    expect(await update).toEqual({ accepted, text });
  });

  it('accepts a password change only on its own literal', async () => {
    const { api, http } = setUp();
    const change = api.changePassword({ id: 3 });
    // This is the profile update's literal, so a 200 that carries it must not pass for a changed
    // password.
    http.expectOne('api/v1/company_users/change_password').reply(200, '"update_successful"');
    expect((await change).accepted).toBe(false);
  });

  // The 201 row has an error in its body and still resolves; the 422 row says ok and still
  // rejects.
  it.each([
    [201, '{"error":"ignored"}', 'resolved'],
    [200, 'not json at all', 'resolved'],
    [422, '"ok"', 'rejected'],
  ])('a mailer reply with status %s is %s whatever its body', async (status, text, outcome) => {
    const { api, http } = setUp();
    const mail = api.sendMail({ from: 'a', subject: 'b', body: 'c' });
    http.expectOne('/api/v1/mailer').reply(status, text);
    expect(
      await mail.then(
        () => 'resolved',
        () => 'rejected',
      ),
    ).toBe(outcome);
  });

  it('sends an inquiry without active controls with an empty content list', () => {
    const { api, http } = setUp();
    api.sendTransaction({ resource_type: 'Product', resource_id: 4, content: [] }).catch(() => undefined);
    // The transaction is sent as the body itself, without the user wrapper of the account calls,
    // and the empty list is kept.
    expect(http.requests[0].body).toEqual({ resource_type: 'Product', resource_id: 4, content: [] });
  });
});

describe('a reply over the size limit', () => {
  function withOversizedReply(status: number) {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        { provide: PlatformHttp, useValue: { send: async () => ({ status, statusText: '', text: '', oversized: true }) } },
      ],
    });
    return TestBed.inject(PlatformApi);
  }

  it.each([
    ['getProducts', () => withOversizedReply(200).getProducts()],
    ['signIn', () => withOversizedReply(200).signIn({})],
    ['updateUserInfo', () => withOversizedReply(200).updateUserInfo({} as never)],
    ['getAdvertisements', () => withOversizedReply(200).getAdvertisements()],
  ])('fails %s as an unreadable reply', async (_, request) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(request()).rejects.toMatchObject({ status: 200, statusText: UNREADABLE_REPLY });
  });

  it('keeps the failure of a refusal, and lets a request the status alone decides succeed', async () => {
    await expect(withOversizedReply(500).getProducts()).rejects.toMatchObject({ statusText: 'Internal Server Error' });
    TestBed.resetTestingModule();
    await expect(withOversizedReply(201).sendTransaction({} as never)).resolves.toBeUndefined();
  });
});
