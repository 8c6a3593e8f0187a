/*
 * Lets a customer edit the stored profile and submits the complete record, not just the changed
 * fields. The constructor loads the record into the userDetails signal, setField merges each edit
 * into it, and edit passes a copy to AccountUpdateService. The outcome that comes back decides
 * which alert is shown, and only a success leaves the screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../toolkit/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '../../toolkit/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '../../toolkit/platform';
import type { CompanyUser } from '../../api/records';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AccountUpdateService, SUBMIT_PROBLEM } from '../../services/account-update.service';
import { fieldText } from '../../services/session/customer-record';
import { SessionService } from '../../services/session/session.service';

/**
 * Limits what the form may overwrite; keys such as the id or the session token cannot be named in
 * a setField call.
 */
type EditedField = 'name' | 'contact' | 'email' | 'gender' | 'birthdate';

@Component({
  selector: 'page-edit',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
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

  /** The whole stored record: fields the form does not show travel back unchanged. */
  protected readonly userDetails = signal<CompanyUser>({});
  protected readonly text = fieldText;

  constructor() {
    this.platform
      .ready()
      .then(() => this.session.storedCustomer())
      .then((user) => {
        // With no stored customer the signal keeps its empty object, so the form shows empty
        // inputs and can still be submitted.
        if (user) this.userDetails.set(user);
      });
  }

  ngOnInit(): void {
    this.platform.ready().then(() => this.analytics.trackView('Edit Profile Page'));
  }

  edit(): void {
    // A shallow copy taken at the moment of the tap: edits made while the request runs go into a
    // new signal value and do not alter what was submitted.
    const details = { ...this.userDetails() };
    void this.accountUpdates.updateProfile(details).then((outcome) => {
      // Returning here keeps the screen open with the edits in place, so the customer can try
      // again.
      if (outcome.kind === 'failed') return void this.alerts.showAlert('Edit Profile', SUBMIT_PROBLEM);
      // The server answered but did not accept the data, so its own reason is shown instead of the
      // general problem text.
      if (outcome.kind === 'refused') return void this.alerts.showAlert('Error', outcome.reason);
      void this.alerts.showAlert('Edit Profile', 'Profile successfully updated!');
      // Does not wait for the alert to be dismissed; the confirmation and the return to the
      // previous screen happen together.
      void this.nav.pop();
    });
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
