import { TestBed } from '@angular/core/testing';
import { PlatformPaths } from '../../api/platform-urls';
import { SessionTokenVault } from '../../device/device-store/session-token-vault';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { provideTestPlatform } from '../../testing/test-providers';
import { SESSION_ENDED } from './session.service';
import { SignedInWritesService } from './signed-in-writes.service';

const INQUIRY = {
  resource_type: 'Product' as const,
  resource_id: 3,
  content: [{ label: 'When?', value: 'Saturday', control_type: 'text' }],
};

async function setUp(token?: string) {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  TestBed.inject(FakeDeviceStore).values.set('user', token ? { id: 42, name: 'Dana Cruz' } : {});
  if (token) await TestBed.inject(SessionTokenVault).keep(token);
  return { writes: TestBed.inject(SignedInWritesService), http: TestBed.inject(FakePlatformHttp) };
}

describe('inquiries and messages of the signed-in customer', () => {
  it.each([
    ['an inquiry', PlatformPaths.transactions, (w: SignedInWritesService) => w.sendTransaction(INQUIRY)],
    [
      'a contact message',
      PlatformPaths.mailer,
      (w: SignedInWritesService) => w.sendMail({ from: 'Dana Cruz', subject: 'Hi', body: 'Saturdays?' }),
    ],
  ])('%s carries the session token and is stored', async (_, path, send) => {
    const { writes, http } = await setUp('server-token');
    const sending = send(writes);
    const request = await vi.waitFor(() => http.expectOne(path));
    expect(request.body).toMatchObject({ session_token: 'server-token' });
    request.replyJson({ id: 7, status: 'received' }, 201);
    await expect(sending).resolves.toBeUndefined();
  });

  it('a session the server refuses tells the customer to sign in again, instead of "Message sent!"', async () => {
    const { writes, http } = await setUp('ended-token');
    const sending = writes.sendTransaction(INQUIRY);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.transactions))).replyJson('Error: Not signed in');
    await expect(sending).rejects.toMatchObject({ statusText: SESSION_ENDED });
  });

  it('without a sign-in sends no token, and the status alone decides', async () => {
    const { writes, http } = await setUp();
    const sending = writes.sendTransaction(INQUIRY);
    const request = await vi.waitFor(() => http.expectOne(PlatformPaths.transactions));
    expect(request.body).not.toHaveProperty('session_token');
    request.reply(201, '');
    await expect(sending).resolves.toBeUndefined();
  });
});
