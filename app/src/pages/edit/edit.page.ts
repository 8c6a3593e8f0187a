import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ACCOUNT_FORM_WITH_CHOICE_IMPORTS } from '../../components/account-form/account-form';
import { CONTACT_FIELD, EMAIL_FIELD, NAME_FIELD } from '../../components/account-form/account-fields';
import type { FormField } from '../../components/form-input/form-input.component';
import { ProfileFormScreen } from '../../components/account-form/profile-form-screen';
import type { CompanyUser } from '../../api/records';
import { fieldText } from '../../services/session/customer-record';
import { NO_SUCH_DATE, isExistingDateOrOther } from '../../services/session/birthdate';

/**
 * Limits what the form may overwrite; keys such as the id or the session token cannot be named in
 * a setField call.
 */
type EditedField = 'name' | 'contact' | 'email' | 'gender' | 'birthdate';

const FIELDS = {
  name: NAME_FIELD,
  contact: CONTACT_FIELD,
  email: EMAIL_FIELD,
  birthdate: { class: 'birthdate-input', label: 'Birthdate', name: 'birthdate', placeholder: 'mm/dd/yyyy' },
} satisfies Record<string, FormField>;

@Component({
  selector: 'page-edit',
  imports: ACCOUNT_FORM_WITH_CHOICE_IMPORTS,
  templateUrl: './edit.page.html',
  styleUrl: './edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPage extends ProfileFormScreen {
  protected readonly fields = FIELDS;
  protected readonly text = fieldText;

  /** The whole stored record: fields the form does not show travel back unchanged. */
  protected fromStore(user: CompanyUser): CompanyUser {
    return user;
  }

  edit(): void {
    const details = { ...this.userDetails() };
    if (!isExistingDateOrOther(details.birthdate)) return void this.alerts.showAlert('Edit Profile', NO_SUCH_DATE);
    void this.accountUpdates.updateProfile(details).then(this.tellOutcome('Edit Profile', 'Profile successfully updated!'));
  }

  protected setField(field: EditedField, value: unknown): void {
    // A cleared input may deliver null, which is stored as an empty string: clearing the contact
    // sends contact as '' and does not drop the key. The new object is what makes the signal
    // notify its readers.
    this.userDetails.update((details) => ({ ...details, [field]: value ?? '' }));
  }

  protected submit(event: Event): void {
    // Stops the browser's own form submission, which would reload the page before the update could
    // finish.
    event.preventDefault();
    this.edit();
  }
}
