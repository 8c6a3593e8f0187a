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
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { fieldText } from '../../services/session/customer-record';
import { SessionService } from '../../services/session/session.service';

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

  protected readonly userData = signal<CompanyUser>({});
  protected readonly rows = computed(() => {
    const user = this.userData();
    return PROFILE_ROWS.map(({ label, field }) => ({ label, value: fieldText(user[field]) }));
  });

  constructor() {
    this.platform.ready().then(() => this.updateUserinfo());
  }

  ngOnInit(): void {
    this.platform.ready().then(() => this.analytics.trackView('Settings Page'));
    this.updateUserinfo();
  }

  /** Also called by the tab shell when the profile tab is selected again: tab switches fire no lifecycle hooks. */
  ionViewDidEnter(): void {
    this.updateUserinfo();
  }

  updateUserinfo(): void {
    this.session.storedCustomer().then((user) => {
      if (user) this.userData.set(user);
    });
  }

  openEditProfile(): void {
    void this.screens.push(this.nav, 'edit');
  }

  openChangePassword(): void {
    void this.screens.push(this.nav, 'change-password');
  }

  logout(): void {
    void this.session.logout();
  }
}
