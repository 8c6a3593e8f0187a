import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { PlatformApi } from '../../api/platform-api';
import type { CompanyUser, PasswordChange } from '../../api/records';
import { DeviceStore } from '../../platform/device-store/device-store';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { SUBMIT_PROBLEM, cleanRefusal } from '../settings/account-update';
import { readStoredUser } from '../settings/stored-user';

type PasswordField = 'password' | 'newpw' | 'confirmpw';
type Passwords = Record<PasswordField, string>;

const NO_PASSWORDS: Passwords = { password: '', newpw: '', confirmpw: '' };

/** The record as it may be stored: the password fields never reach the device store. */
function withoutPasswords({ password, newpw, confirmpw, ...record }: PasswordChange): CompanyUser {
  return record;
}

@Component({
  selector: 'page-change-password',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, IonList, IonItem, IonInput, IonButton,
  ],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly store = inject(DeviceStore);
  private readonly api = inject(PlatformApi);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly alerts = inject(AlertService).preloaded();
  private readonly nav = inject(IonNav);

  /** The stored record; the passwords are kept apart so the store read cannot overwrite what was typed. */
  protected readonly userDetails = signal<CompanyUser>({});
  protected readonly passwords = signal<Passwords>(NO_PASSWORDS);
  protected readonly canSave = computed(() => Object.values(this.passwords()).every((value) => value !== ''));

  constructor() {
    this.platform.ready().then(() => readStoredUser(this.store)).then((user) => {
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
    this.api.changePassword({ ...record, ...this.passwords() }).then(
      ({ accepted, text }) => {
        if (!accepted) {
          void this.alerts.showAlert('Error', cleanRefusal(text));
          return;
        }
        this.store.set('user', record).catch(() => undefined);
        void this.alerts.showAlert('Change Password', 'Password successfully updated!');
        this.clearPasswords();
        void this.nav.pop();
      },
      () => void this.alerts.showAlert('Change Password', SUBMIT_PROBLEM),
    );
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
