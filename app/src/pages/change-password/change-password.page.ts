import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { ACCOUNT_FORM_IMPORTS } from '../../components/account-form/account-form';
import { CONFIRM_PASSWORD_FIELD } from '../../components/account-form/account-fields';
import type { FormField } from '../../components/form-input/form-input.component';
import { ProfileFormScreen } from '../../components/account-form/profile-form-screen';
import type { CompanyUser } from '../../api/records';
import { withoutPasswords } from '../../services/session/customer-record';

/**
 * These names become keys of the submitted record, so renaming one changes what is sent.
 */
type PasswordField = 'password' | 'newpw' | 'confirmpw';
type Passwords = Record<PasswordField, string>;

/**
 * One shared object for the empty state; updates copy it and must never write into it.
 */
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
} satisfies Record<string, FormField>;

@Component({
  selector: 'page-change-password',
  imports: ACCOUNT_FORM_IMPORTS,
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage extends ProfileFormScreen {
  protected readonly fields = FIELDS;
  /** Kept apart from the stored record, so the store read cannot overwrite what was typed. */
  protected readonly passwords = signal<Passwords>(NO_PASSWORDS);
  protected readonly canSave = computed(() => Object.values(this.passwords()).every((value) => value !== ''));

  protected fromStore(user: CompanyUser): CompanyUser {
    return withoutPasswords(user);
  }

  /** The screen has been in view before: coming back to it empties the passwords left on it. */
  private shownBefore = false;

  // The first entry empties nothing: the inputs start empty, and what a customer or a password manager fills in
  // while the screen slides in is kept.
  ionViewWillEnter(): void {
    if (this.shownBefore) this.clearPasswords();
  }

  ionViewDidEnter(): void {
    if (this.shownBefore) this.clearPasswords();
    this.shownBefore = true;
  }

  edit(): void {
    const record = this.userDetails();
    void this.accountUpdates
      .changePassword({ ...record, ...this.passwords() })
      .then(this.tellOutcome('Change Password', 'Password successfully updated!', () => this.clearPasswords()));
  }

  protected setPassword(field: PasswordField, value: string | null | undefined): void {
    // Builds a new object, because the signal would not notice a change made in place. Typing "a"
    // as the new password gives an empty current, "a" and an empty confirmation, so saving stays
    // blocked. A null value counts as empty.
    this.passwords.update((passwords) => ({ ...passwords, [field]: value ?? '' }));
  }

  protected submit(event: Event): void {
    // Keeps the browser from submitting the form itself, which would reload the app.
    event.preventDefault();
    // Checked again here, since a submit event need not come from the button.
    if (this.canSave()) this.edit();
  }

  private clearPasswords(): void {
    this.passwords.set(NO_PASSWORDS);
  }
}
