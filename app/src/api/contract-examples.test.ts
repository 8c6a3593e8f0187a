import { TestBed } from '@angular/core/testing';
import { examplesOf, Replies } from '@tenant-app/contracts/replies';
import { PushServerClient } from '../device/cloud-push/push-server';
import { PUSH_SERVER_URLS } from '../device/cloud-push/push-server-urls';
import { FakePlatformHttp } from '../testing/fake-platform-http';
import { provideTestPlatform } from '../testing/test-providers';
import { AccountExtrasApi } from './account-extras-api';
import { PlatformApi } from './platform-api';
import { pushServerUrls } from './push-urls';

type Route = keyof typeof Replies;

/** How the app asks each route, and whether it hands the reply's value on as it came. */
type Call = (api: PlatformApi, push: PushServerClient, extras: AccountExtrasApi) => Promise<unknown>;

/** `refusalGives`: a route whose refusal is an answer, not a failure. */
const CALLS: Record<Route, { call: Call; givesValue?: boolean; refusalGives?: unknown }> = {
  themes: { call: (api) => api.getThemes(), givesValue: true },
  featuredPromo: { call: (api) => api.getFeaturedPromo(), givesValue: true },
  advertisements: { call: (api) => api.getAdvertisements(), givesValue: true },
  branches: { call: (api) => api.getBranches(), givesValue: true },
  products: { call: (api) => api.getProducts(), givesValue: true },
  promos: { call: (api) => api.getPromos(), givesValue: true },
  notifications: { call: (api) => api.getNotifications(), givesValue: true },
  signIn: { call: (api) => api.signIn({ username: 'dana@example.com', password: 'secret-1' }), givesValue: true },
  signUp: { call: (api) => api.signUp({ login: 'Email', username: 'dana@example.com' }), givesValue: true },
  signOut: { call: (api) => api.signOut({ id: 7 }) },
  updateUserInfo: { call: (api) => api.updateUserInfo({ id: 7 }) },
  changePassword: { call: (api) => api.changePassword({ id: 7 }) },
  transactions: { call: (api) => api.sendTransaction({ resource_type: 'Product', resource_id: 3, content: [] }) },
  mailer: { call: (api) => api.sendMail({ from: 'dana@example.com', subject: 'Hello', body: 'Hi' }) },
  webPushKey: { call: (_, push) => push.webPushKey() },
  pushDevices: { call: (_, push) => push.startDevice('harbour', undefined) },
  pushTags: { call: (_, push) => push.sendTag('5f0c7a2e-3b1d-4c8e-9a6f-2d4b8e1c0f37', 'email', 'dana@example.com') },
  pushRegistrations: { call: (_, push) => push.saveRegistration({ appId: 'a', senderId: 's' }, { platform: 'android', token: 't' }) },
  capabilities: {
    call: (_, __, extras) => extras.capabilities(),
    givesValue: true,
    refusalGives: { session_check: false, password_reset: false, account_deletion: false },
  },
  sessionCheck: { call: (_, __, extras) => extras.checkSession(7, 'token').then((state) => state.kind), refusalGives: 'unknown' },
  passwordResetCode: { call: (_, __, extras) => extras.requestResetCode('dana@example.com') },
  passwordReset: {
    call: (_, __, extras) =>
      extras.resetPassword({ username: 'dana@example.com', code: '123456', password: 'new-pass', confirm_password: 'new-pass' }),
  },
  deleteAccount: { call: (_, __, extras) => extras.deleteAccount({ id: 7, session_token: 'token', password: 'pass' }) },
};

// A status for each key of a route's reply schemas: 4xx and 5xx stand for every refusal.
const STATUS_OF_KEY: Record<string, number> = { '4xx': 422, '5xx': 500 };

const cases = Object.entries(Replies).flatMap(([route, statuses]) =>
  Object.entries(statuses).flatMap(([key, schema]) =>
    examplesOf(schema).map((example) => ({ route: route as Route, status: STATUS_OF_KEY[key] ?? Number(key), example })),
  ),
);

describe('every example reply of the platform API', () => {
  it('exists for each status of each route', () => {
    for (const [route, statuses] of Object.entries(Replies)) {
      for (const [key, schema] of Object.entries(statuses)) expect(examplesOf(schema), `${route} ${key}`).not.toEqual([]);
    }
  });

  it.each(cases)('is read by the app: $route answering $status with $example', async ({ route, status, example }) => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), { provide: PUSH_SERVER_URLS, useFactory: pushServerUrls }] });
    const http = TestBed.inject(FakePlatformHttp);
    const { call, givesValue, refusalGives } = CALLS[route];
    const read = call(TestBed.inject(PlatformApi), TestBed.inject(PushServerClient), TestBed.inject(AccountExtrasApi));
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    http.requests[0].replyJson(example, status);
    if (status >= 400 && refusalGives !== undefined) await expect(read).resolves.toEqual(refusalGives);
    else if (status >= 400) await expect(read).rejects.toBeDefined();
    else if (givesValue) await expect(read).resolves.toEqual(example);
    else await read;
  });
});
