import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ACCOUNT_FORM_WITH_CHOICE_IMPORTS } from '../../components/account-form/account-form';
import { CONTACT_FIELD, EMAIL_FIELD, NAME_FIELD } from '../../components/account-form/account-fields';
import type { AccountField } from '../../components/account-form/account-input.component';
import { IonNav } from '../../toolkit/ion-nav';
import { Platform } from '../../toolkit/platform';
import type { CompanyUser } from '../../api/records';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AccountUpdateService, SUBMIT_PROBLEM } from '../../services/account-update.service';
import { fieldText } from '../../services/session/customer-record';
import { SessionService } from '../../services/session/session.service';

type EditedField = 'name' | 'contact' | 'email' | 'gender' | 'birthdate';

const FIELDS = {
  name: NAME_FIELD,
  contact: CONTACT_FIELD,
  email: EMAIL_FIELD,
  birthdate: { class: 'birthdate-input', label: 'Birthdate', name: 'birthdate', placeholder: 'mm/dd/yyyy' },
} satisfies Record<string, AccountField>;

@Component({
  selector: 'page-edit',
  imports: ACCOUNT_FORM_WITH_CHOICE_IMPORTS,
  templateUrl: './edit.page.html',
  styleUrl: './edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly session = inject(SessionService);
  private readonly accountUpdates = inject(AccountUpdateService);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly alerts = inject(AlertService).preloaded();
  private readonly nav = inject(IonNav);

  protected readonly fields = FIELDS;
  /** The whole stored record: fields the form does not show travel back unchanged. */
  protected readonly userDetails = signal<CompanyUser>({});
  protected readonly text = fieldText;

  constructor() {
    this.platform
      .ready()
      .then(() => this.session.storedCustomer())
      .then((user) => {
        if (user) this.userDetails.set(user);
      });
  }

  ngOnInit(): void {
    this.platform.ready().then(() => this.analytics.trackView('Edit Profile Page'));
  }

  edit(): void {
    const details = { ...this.userDetails() };
    void this.accountUpdates.updateProfile(details).then((outcome) => {
      if (outcome.kind === 'failed') return void this.alerts.showAlert('Edit Profile', SUBMIT_PROBLEM);
      if (outcome.kind === 'refused') return void this.alerts.showAlert('Error', outcome.reason);
      void this.alerts.showAlert('Edit Profile', 'Profile successfully updated!');
      void this.nav.pop();
    });
  }

  protected setField(field: EditedField, value: unknown): void {
    this.userDetails.update((details) => ({ ...details, [field]: value ?? '' }));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.edit();
  }
}
