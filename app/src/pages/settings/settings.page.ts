import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/screen-imports';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '../../toolkit/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { Platform } from '../../toolkit/platform';
import type { CompanyUser } from '../../api/records';
import { MenuTogglesComponent } from '../../components/menu-toggles/menu-toggles.component';
import { AccountExtrasService } from '../../services/account-extras.service';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { PlatformExtrasService } from '../../services/platform-extras.service';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { fieldText } from '../../services/session/customer-record';
import { SessionService } from '../../services/session/session.service';

/**
 * The array order is the order on screen, and `field` is checked against the record's keys at
 * compile time.
 */
const PROFILE_ROWS: { label: string; field: keyof CompanyUser }[] = [
  { label: 'Name', field: 'name' },
  { label: 'Email', field: 'email' },
  { label: 'Contact No.', field: 'contact' },
  { label: 'Birthdate', field: 'birthdate' },
  { label: 'Gender', field: 'gender' },
];

@Component({
  selector: 'page-settings',
  imports: [...SCREEN_IMPORTS, IonCard, IonList, IonItem, IonLabel, IonNote, IonButton, MenuTogglesComponent],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly session = inject(SessionService);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);
  private readonly extras = inject(AccountExtrasService);
  private readonly alerts = inject(AlertService);

  protected readonly userData = signal<CompanyUser>({});
  /** Only a platform server that can delete accounts gets the button. */
  protected readonly offersDeletion = signal(false);
  protected readonly rows = computed(() => {
    const user = this.userData();
    return PROFILE_ROWS.map(({ label, field }) => ({ label, value: fieldText(user[field]) }));
  });

  constructor() {
    this.platform.ready().then(() => this.updateUserinfo());
    void inject(PlatformExtrasService)
      .offers('account_deletion')
      .then((offered) => this.offersDeletion.set(offered));
  }

  ngOnInit(): void {
    // Reported here and not in `ionViewDidEnter`, so returning to the tab does not count as
    // another view.
    this.platform.ready().then(() => this.analytics.trackView('Settings Page'));
    this.updateUserinfo();
  }

  /** Also called by the tab shell when the profile tab is selected again: tab switches fire no lifecycle hooks. */
  ionViewDidEnter(): void {
    this.updateUserinfo();
  }

  updateUserinfo(): void {
    this.session.storedCustomer().then((user) => {
      // When no record comes back, the rows keep what they last showed.
      if (user) this.userData.set(user);
    });
  }

  openEditProfile(): void {
    // `nav` is the stack this screen was opened in, so the form opens over it within the same tab.
    void this.screens.push(this.nav, 'edit');
  }

  openChangePassword(): void {
    void this.screens.push(this.nav, 'change-password');
  }

  logout(): void {
    void this.session.logout();
  }

  /** The password is asked again, so a phone left signed in cannot lose its owner's account to someone else. */
  async deleteAccount(): Promise<void> {
    const password = await this.alerts.askPassword(
      'Delete my account',
      'This deletes your account and signs you out on every phone. Your inquiries stay with the business without your name or contact details. Type your password to confirm.',
      'Delete',
    );
    if (password === undefined) return;
    const outcome = await this.extras.deleteAccount(password);
    if (outcome.kind === 'refused') return void this.alerts.showAlert('Error', outcome.reason);
    void this.alerts.showAlert('Account deleted', 'Your account is deleted and you are signed out.');
  }
}
