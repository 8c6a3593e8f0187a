import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ACCOUNT_FORM_IMPORTS } from '../../components/account-form/account-form';
import { CONFIRM_PASSWORD_FIELD } from '../../components/account-form/account-fields';
import type { AccountField } from '../../components/account-form/account-input.component';
import { IonNav } from '../../toolkit/ion-nav';
import { Platform } from '../../toolkit/platform';
import type { CompanyUser } from '../../api/records';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AccountUpdateService, SUBMIT_PROBLEM } from '../../services/account-update.service';
import { withoutPasswords } from '../../services/session/customer-record';
import { SessionService } from '../../services/session/session.service';

type PasswordField = 'password' | 'newpw' | 'confirmpw';
type Passwords = Record<PasswordField, string>;

const NO_PASSWORDS: Passwords = { password: '', newpw: '', confirmpw: '' };

const FIELDS = {
  current: {
    class: 'current-password-input',
    label: 'Current Password',
    name: 'password',
    type: 'password',
    autocomplete: 'current-password',
    required: true,
  },
  new: { ...CONFIRM_PASSWORD_FIELD, class: 'new-password-input', label: 'New Password', name: 'newpw' },
  confirm: { ...CONFIRM_PASSWORD_FIELD, name: 'confirmpw' },
} satisfies Record<string, AccountField>;

@Component({
  selector: 'page-change-password',
  imports: ACCOUNT_FORM_IMPORTS,
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly session = inject(SessionService);
  private readonly accountUpdates = inject(AccountUpdateService);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly alerts = inject(AlertService).preloaded();
  private readonly nav = inject(IonNav);

  protected readonly fields = FIELDS;
  /** The stored record; the passwords are kept apart so the store read cannot overwrite what was typed. */
  protected readonly userDetails = signal<CompanyUser>({});
  protected readonly passwords = signal<Passwords>(NO_PASSWORDS);
  protected readonly canSave = computed(() => Object.values(this.passwords()).every((value) => value !== ''));

  constructor() {
    this.platform
      .ready()
      .then(() => this.session.storedCustomer())
      .then((user) => {
        if (user) this.userDetails.set(withoutPasswords(user));
      });
  }

  ngOnInit(): void {
    this.platform.ready().then(() => this.analytics.trackView('Edit Profile Page'));
  }

  ionViewWillEnter(): void {
    this.clearPasswords();
  }

  ionViewDidEnter(): void {
    this.clearPasswords();
  }

  edit(): void {
    const record = this.userDetails();
    void this.accountUpdates.changePassword({ ...record, ...this.passwords() }).then((outcome) => {
      if (outcome.kind === 'failed') return void this.alerts.showAlert('Change Password', SUBMIT_PROBLEM);
      if (outcome.kind === 'refused') return void this.alerts.showAlert('Error', outcome.reason);
      void this.alerts.showAlert('Change Password', 'Password successfully updated!');
      this.clearPasswords();
      void this.nav.pop();
    });
  }

  protected setPassword(field: PasswordField, value: string | null | undefined): void {
    this.passwords.update((passwords) => ({ ...passwords, [field]: value ?? '' }));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (this.canSave()) this.edit();
  }

  private clearPasswords(): void {
    this.passwords.set(NO_PASSWORDS);
  }
}
