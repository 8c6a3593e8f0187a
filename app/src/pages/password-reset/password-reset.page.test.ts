import { TestBed } from '@angular/core/testing';
import { AccountExtraPaths } from '@tenant-app/contracts/paths';
import { IonNav } from '../../toolkit/ion-nav';
import { AlertService } from '../../services/alert.service';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { enterText } from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { PASSWORD_RESET_TEXTS, PasswordResetPage } from './password-reset.page';

async function openReset() {
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const alerts = vi.spyOn(TestBed.inject(AlertService), 'showAlert').mockResolvedValue();
  const fixture = TestBed.createComponent(PasswordResetPage);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const type = async (field: string, value: string) => {
    enterText(host.querySelector(`ion-input.${field}`)!, value);
    await fixture.whenStable();
  };
  const button = (name: string) => host.querySelector<HTMLIonButtonElement>(`ion-button.${name}`)!;
  const submit = async () => {
    host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };
  return { fixture, host, nav, alerts, type, button, submit, http: TestBed.inject(FakePlatformHttp) };
}

describe('forgotten password', () => {
  it('asks for a code with the username, then sets the password with the code and goes back to the login form', async () => {
    const { host, nav, alerts, type, button, submit, http, fixture } = await openReset();
    expect(button('send-code-button').disabled).toBe(true);
    await type('username-input', ' dana@example.com ');
    expect(button('send-code-button').disabled).toBe(false);
    await submit();
    const asked = await vi.waitFor(() => http.expectOne(AccountExtraPaths.passwordResetCode));
    expect(asked.body).toEqual({ username: 'dana@example.com' });
    asked.replyJson({ status: 'code_sent' }, 202);
    await vi.waitFor(() => expect(host.querySelector('[role="status"]')?.textContent?.trim()).toBe(PASSWORD_RESET_TEXTS.codeSent));
    await fixture.whenStable();

    await type('code-input', '123456');
    await type('new-password-input', 'harbour-lights-9');
    expect(button('set-password-button').disabled).toBe(true);
    await type('confirm-password-input', 'harbour-lights-9');
    await submit();
    const reset = await vi.waitFor(() => http.expectOne(AccountExtraPaths.passwordReset));
    expect(reset.body).toEqual({
      username: 'dana@example.com',
      code: '123456',
      password: 'harbour-lights-9',
      confirm_password: 'harbour-lights-9',
    });
    reset.replyJson({ status: 'password_set' });
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledWith('Password reset', PASSWORD_RESET_TEXTS.passwordSet));
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a wrong code',
      400,
      '{"error":"The code is wrong or has expired. Check the e-mail, or ask for a new code."}',
      'The code is wrong or has expired. Check the e-mail, or ask for a new code.',
    ],
    ['too many tries', 429, '{"error":"Too many attempts. Try again in 2 minutes."}', 'Too many attempts. Try again in 2 minutes.'],
    ['no connection', 0, '', 'No connection to the server.'],
  ])("%s shows the server's words and keeps the form", async (_, status, text, words) => {
    const { nav, alerts, type, submit, http, fixture } = await openReset();
    await type('username-input', 'dana@example.com');
    await submit();
    (await vi.waitFor(() => http.expectOne(AccountExtraPaths.passwordResetCode))).replyJson({ status: 'code_sent' }, 202);
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-input.code-input')).toBeTruthy());
    for (const [field, value] of [
      ['code-input', '000000'],
      ['new-password-input', 'new-pass-1'],
      ['confirm-password-input', 'new-pass-1'],
    ])
      await type(field, value);
    await submit();
    const reset = await vi.waitFor(() => http.expectOne(AccountExtraPaths.passwordReset));
    if (status === 0) reset.fail();
    else reset.reply(status, text);
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledWith('Error', words));
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
