import { TestBed } from '@angular/core/testing';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { PUSH_SERVER_URLS } from '../cloud-push/push-server-urls';
import { PlatformHttp } from '../platform-http/platform-http';
import { HostedPushDevice } from './hosted-push-device';
import { relayHostedPushOpened } from './hosted-push-opened';
import { DEVICE_ID_KEY, LocalHostedPush } from './local-hosted-push';

const URLS = {
  devices: 'http://server.test//api/v1/push/devices?email=t@x.test',
  tags: 'http://server.test//api/v1/push/tags?email=t@x.test',
};
const APP_ID = '6f1c2b7e-3d4a-4e8b-9c21-5a7d3e9f0b42';

let workers: EventTarget;

beforeEach(() => {
  localStorage.clear();
  workers = new EventTarget();
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
});

afterEach(() => delete (navigator as { serviceWorker?: unknown }).serviceWorker);

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      LocalHostedPush,
      FakePlatformHttp,
      { provide: PlatformHttp, useExisting: FakePlatformHttp },
      { provide: PUSH_SERVER_URLS, useValue: URLS },
    ],
  });
  return { push: TestBed.inject(LocalHostedPush), http: TestBed.inject(FakePlatformHttp), device: TestBed.inject(HostedPushDevice) };
}

const next = (http: FakePlatformHttp, path: string) => vi.waitFor(() => http.expectOne(path));

describe('hosted push on the platform server', () => {
  it('starts the device, keeps its id for the next start and sends tags under it', async () => {
    localStorage.setItem(DEVICE_ID_KEY, 'device-from-last-start');
    const { push, http, device } = setUp();
    const started = push.start(APP_ID, '482915736104', () => undefined);
    const start = await next(http, '/api/v1/push/devices');
    expect([start.request.url, start.body]).toEqual([URLS.devices, { push_app_id: APP_ID, device_id: 'device-from-last-start' }]);
    start.replyJson({ device_id: 'device-2' }, 201);
    await started;
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe('device-2');
    await expect(device.id()).resolves.toBe('device-2');

    const tagged = push.sendTag('app_company_email', 't@x.test');
    const tag = await next(http, '/api/v1/push/tags');
    expect(tag.body).toEqual({ device_id: 'device-2', key: 'app_company_email', value: 't@x.test' });
    tag.replyJson({ device_id: 'device-2', tags: {} });
    await expect(tagged).resolves.toBeUndefined();
  });

  it('fails its start and its tags when the server refuses, and shares no device id', async () => {
    const { push, http, device } = setUp();
    await expect(push.sendTag('k', 'v')).rejects.toThrow('not been started');
    const started = push.start(APP_ID, '482915736104', () => undefined);
    (await next(http, '/api/v1/push/devices')).replyJson({ error: 'Unknown tenant' }, 404);
    await expect(started).rejects.toThrow('404');
    await expect(device.id()).resolves.toBeUndefined();
    await expect(push.sendTag('k', 'v')).rejects.toThrow('404');
  });

  it('hands the data of each opened notification of the service to the handler, and nothing else', async () => {
    const { push, http } = setUp();
    const opened: unknown[] = [];
    void push.start(APP_ID, '482915736104', (data) => opened.push(data)).catch(() => undefined);
    (await next(http, '/api/v1/push/devices')).fail();
    const post = (data: unknown) => workers.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: 'hosted-push-opened', data: { notification_id: '7' } });
    post({ type: 'push-message', message: { title: 'x' } });
    expect(opened).toEqual([{ notification_id: '7' }]);
  });
});

describe('the worker relay of opened notifications', () => {
  it.each([
    ['a push of the service', { notification_id: '7' }, 1],
    ['a notification the app scheduled itself', null, 0],
  ])('posts %s to every window', async (_, data, posts) => {
    const windows = [{ postMessage: vi.fn() }, { postMessage: vi.fn() }];
    await relayHostedPushOpened({ data }, { matchAll: async () => windows } as unknown as Clients);
    for (const client of windows) expect(client.postMessage).toHaveBeenCalledTimes(posts);
    if (posts) expect(windows[0].postMessage).toHaveBeenCalledWith({ type: 'hosted-push-opened', data });
  });
});
