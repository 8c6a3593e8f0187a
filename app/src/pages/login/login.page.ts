import { ChangeDetectionStrategy, Component, OnInit, Type, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { LoadingOptions } from '@ionic/angular';
import { PlatformApi } from '../../api/platform-api';
import type { Advertisement, CompanyUser, SignInDetails } from '../../api/records';
import { BuildSettings } from '../../app/build-settings';
import { EventConstants } from '../../constants/event-constants';
import { DeviceStore } from '../../platform/device-store/device-store';
import { AdvertisementService } from '../../services/advertisement.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { LazyOverlays } from '../../services/lazy-overlays';
import { AlertService } from '../../services/alert.service';
import { ScreenOpener } from '../../services/screens/screen-opener.service';
import { statusTextOf } from '../../api/request-failure';
import { carriesId, failureMessage, replyText } from './reply-texts';

@Component({
  selector: 'page-login',
  imports: [IonContent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly store = inject(DeviceStore);
  private readonly api = inject(PlatformApi);
  private readonly advertisementService = inject(AdvertisementService);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(LazyOverlays);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpener);

  protected readonly loginDetails = signal<SignInDetails>({});
  protected readonly canLogin = computed(() => !!this.loginDetails().username && !!this.loginDetails().password);
  protected readonly footer = BuildSettings.loginFooter;
  private loading: HTMLIonLoadingElement | undefined;

  constructor() {
    this.platform.ready().then(() => this.checkStoredUser());
  }

  ngOnInit(): void {
    void this.menu.enable(false);
    this.platform.ready().then(() => this.analytics.trackView('Login Page'));
  }

  async login(): Promise<void> {
    const indicator = await this.presentLoading({ message: 'Logging in...' });
    let reply: unknown;
    try {
      reply = await this.api.signIn({ ...this.loginDetails() });
    } catch (failure) {
      void this.alerts.showAlert('Error 2', statusTextOf(failure));
      this.closeLoading(indicator);
      return;
    }
    if (!carriesId(reply)) {
      this.closeLoading(indicator);
      void this.alerts.showAlert('Error 1', replyText(reply));
      return;
    }
    await this.fetchAdvertisementsFor(reply as CompanyUser, indicator);
  }

  register(): void {
    void this.screens.push(this.nav, 'registration');
  }

  protected setField(field: keyof SignInDetails, value: string | null | undefined): void {
    this.loginDetails.update((details) => ({ ...details, [field]: value ?? '' }));
  }

  protected valueOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (this.canLogin()) void this.login();
  }

  private async fetchAdvertisementsFor(user: CompanyUser, indicator: HTMLIonLoadingElement | undefined): Promise<void> {
    let advertisements: Advertisement[];
    try {
      advertisements = await this.advertisementService.getAdvertisements();
    } catch {
      this.closeLoading(indicator);
      void this.alerts.showMessageBox('Error on getting advertisements.');
      return;
    }
    try {
      await Promise.all([this.store.set('user', user), this.store.set('advertisements', advertisements)]);
    } catch (failure) {
      this.closeLoading(indicator);
      void this.alerts.showAlert('Error', failureMessage(failure));
      return;
    }
    const tabs = await this.screens.load('tabs');
    if (tabs) this.enterApp(user, tabs, indicator);
    else this.closeLoading(indicator);
  }

  private enterApp(user: CompanyUser, tabs: Type<unknown>, indicator: HTMLIonLoadingElement | undefined): void {
    this.analytics.setUserId(user.id);
    this.analytics.trackEvent(user.company_id, EventConstants.LOGIN_SUCCESS, user.id, user.name);
    this.closeLoading(indicator);
    void this.nav.push(tabs, undefined, { animated: false });
    void this.menu.enable(true);
    // Logout pops back to this very screen: it must not offer the password to whoever holds the phone next.
    this.setField('password', '');
  }

  /** A customer still stored from this run goes straight to the tabs; the home screen enables the menu. */
  private checkStoredUser(): void {
    this.store.get('user').then(
      (user) => {
        if (!carriesId(user)) return;
        void this.presentLoading({ message: 'Logging in...', duration: 3000 });
        void this.screens.push(this.nav, 'tabs', undefined, { animated: false });
      },
      () => undefined,
    );
  }

  /** Signing in goes on without an indicator when the indicator's code cannot be loaded. */
  private async presentLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement | undefined> {
    let loading: HTMLIonLoadingElement;
    try {
      loading = await (await this.overlays.loadings()).create(options);
    } catch (error) {
      console.error('The loading indicator could not be shown:', error);
      return undefined;
    }
    this.loading = loading;
    void loading.present();
    return loading;
  }

  /**
   * Closes the latest indicator and the one this sign-in opened: "Login" stays enabled during a sign-in, so a
   * second one may have replaced the latest, and its own indicator, which has no duration, would stay forever.
   */
  private closeLoading(own: HTMLIonLoadingElement | undefined): void {
    void own?.dismiss();
    if (this.loading !== own) void this.loading?.dismiss();
  }
}
