import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '../../toolkit/ion-nav';
import { MenuController } from '../../toolkit/menu-controller';
import { Platform } from '../../toolkit/platform';
import type { LoadingOptions } from '@ionic/angular';
import type { SignInDetails } from '../../api/records';
import { replyText } from '../../api/reply-readers';
import { BuildSettings } from '../../tenant/build-settings';
import { startScreenLogo } from '../../tenant/start-screen';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { LazyOverlaysService } from '../../services/lazy-overlays.service';
import { LoginScreenStarts } from '../../services/screens/login-screen-starts.service';
import { PlatformExtrasService } from '../../services/platform-extras.service';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { SessionService, type SignInOutcome } from '../../services/session/session.service';

@Component({
  selector: 'page-login',
  imports: [IonContent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly session = inject(SessionService);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(LazyOverlaysService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);
  private readonly extras = inject(PlatformExtrasService);

  protected readonly loginDetails = signal<SignInDetails>({});
  protected readonly canLogin = computed(() => !!this.loginDetails().username && !!this.loginDetails().password);
  protected readonly footer = BuildSettings.loginFooter;
  protected readonly logo = startScreenLogo() ?? 'assets/img/logo.png';
  /** Only a platform server that can reset passwords gets the link; the form is drawn without waiting to know. */
  protected readonly offersReset = signal(false);
  private loading: HTMLIonLoadingElement | undefined;
  /** The tabs are on their way over this screen: a start-over meanwhile (the image cache's) must not push them twice. */
  private openingTabs = false;

  constructor() {
    const remove = inject(LoginScreenStarts).register(inject(ElementRef).nativeElement, () => this.startOver());
    inject(DestroyRef).onDestroy(remove);
  }

  ngOnInit(): void {
    this.startOver();
    this.platform.ready().then(() => this.extras.offers('password_reset').then((offered) => this.offersReset.set(offered)));
  }

  /** What a new login screen does, and does again on the form in place: the menu off, the stored-user check, the view report. */
  private startOver(): void {
    void this.menu.enable(false);
    this.platform.ready().then(() => {
      this.checkStoredUser();
      this.analytics.trackView('Login Page');
    });
  }

  /** Logout pops back to this very screen without creating it again: the menu must go off here too. */
  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  /** Once the tabs have covered this screen, a return to it (logout) may open them again later. */
  ionViewDidLeave(): void {
    this.openingTabs = false;
  }

  async login(): Promise<void> {
    const indicator = await this.presentLoading({ message: 'Logging in...' });
    const outcome = await this.session.signIn({ ...this.loginDetails() });
    if (outcome.kind === 'signed-in') return this.enterApp(indicator);
    // "Error 2" shows before its indicator closes; every other failure closes it first.
    if (outcome.kind !== 'request-failed') this.closeLoading(indicator);
    this.showFailure(outcome);
    if (outcome.kind === 'request-failed') this.closeLoading(indicator);
  }

  forgotPassword(): void {
    void this.screens.push(this.nav, 'password-reset');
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

  private showFailure(outcome: Exclude<SignInOutcome, { kind: 'signed-in' }>): void {
    switch (outcome.kind) {
      case 'request-failed':
        return void this.alerts.showAlert('Error 2', outcome.statusText);
      case 'refused':
        return void this.alerts.showAlert('Error 1', replyText(outcome.reply));
      case 'advertisements-failed':
        return void this.alerts.showMessageBox('Error on getting advertisements.');
      case 'not-stored':
        return void this.alerts.showAlert('Error', outcome.reason);
    }
  }

  private async enterApp(indicator: HTMLIonLoadingElement | undefined): Promise<void> {
    const tabs = await this.screens.load('tabs');
    this.closeLoading(indicator);
    if (!tabs) return;
    void this.nav.push(tabs, undefined, { animated: false });
    void this.menu.enable(true);
    // Logout pops back to this very screen: it must not offer the password to whoever holds the phone next.
    this.setField('password', '');
  }

  /**
   * A customer still stored goes straight to the tabs; the home screen enables the menu. Kept from an earlier run
   * (the tenant keeps customers signed in), the tabs open without the indicator, and the server is asked after.
   */
  private checkStoredUser(): void {
    this.session.isSignedIn().then(async (signedIn) => {
      if (!signedIn || this.openingTabs) return;
      this.openingTabs = true;
      if (!BuildSettings.staySignedIn) void this.presentLoading({ message: 'Logging in...', duration: 3000 });
      const opened = this.screens.push(this.nav, 'tabs', undefined, { animated: false });
      // A session found ended returns to this screen: only once the tabs are over it, or they would cover the form.
      if (BuildSettings.staySignedIn) void opened.then(() => this.confirmSession());
    });
  }

  private async confirmSession(): Promise<void> {
    const ended = await this.session.confirmStoredSession();
    if (ended !== undefined) void this.alerts.showAlert('Signed out', ended);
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
