import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '../toolkit/ion-nav';
import { Platform } from '../toolkit/platform';
import { PlatformApi } from '../api/platform-api';
import { platformUrl, PlatformPaths } from '../api/platform-urls';
import type { Theme } from '../api/records';
import { LoginPage } from '../pages/login/login.page';
import { AppExit } from '../device/app-exit/app-exit';
import { BackgroundMode } from '../device/background-mode/background-mode';
import { DeviceStore } from '../device/device-store/device-store';
import { ImageFileCache } from '../device/image-file-cache/image-file-cache';
import { StatusBar } from '../device/status-bar/status-bar';
import { GoogleAnalyticsService } from '../services/google-analytics.service';
import { PushSetupService } from '../services/push-setup.service';
import { deepestStackThatCanGoBack } from './back-navigation';
import { BuildSettings } from '../tenant/build-settings';
import { prefetchScreens } from './screen-registry';
import { RootNavService } from '../services/screens/root-nav.service';
import { afterFirstScreen } from '../scheduling/after-first-screen';
import { whenIdle } from '../scheduling/when-idle';
import { START_UP_STEPS } from '../scheduling/own-tasks';
import type { MenuEntry } from '../services/screens/screen-loader';
import { MenuController } from '../toolkit/menu-controller';
import { LoginScreenStarts } from '../services/screens/login-screen-starts.service';
import { ScreenOpenerService } from '../services/screens/screen-opener.service';
import { SessionService } from '../services/session/session.service';
import { AlertService } from '../services/alert.service';
import { LazyOverlaysService } from '../services/lazy-overlays.service';
import { loadOnce } from '../scheduling/load-once';
import { sideMenuEntries } from './side-menu-entries';

const MENU_NOT_LOADED = 'The menu could not be loaded. Please check your internet connection and try again.';
const loadSideMenu = loadOnce(() => import('./side-menu/side-menu.component'));
const loadReleaseUpdates = loadOnce(() => import('../services/release-updates.service'));

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './my-app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly store = inject(DeviceStore);
  private readonly session = inject(SessionService);
  private readonly api = inject(PlatformApi);
  private readonly statusBar = inject(StatusBar);
  private readonly imageCache = inject(ImageFileCache);
  private readonly loginScreens = inject(LoginScreenStarts);
  private readonly appExit = inject(AppExit);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly push = inject(PushSetupService);
  private readonly rootNav = inject(RootNavService);
  private readonly screens = inject(ScreenOpenerService);
  private readonly overlays = inject(LazyOverlaysService);
  private readonly alerts = inject(AlertService);
  private readonly menus = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly startUpSteps = inject(START_UP_STEPS);
  private readonly nav = viewChild.required(IonNav);
  private readonly sideMenuSlot = viewChild.required('sideMenu', { read: ViewContainerRef });

  protected readonly rootPage = LoginPage;
  /** The login screen the stack started with, as the image cache's start finds it. */
  private firstLoginView: Awaited<ReturnType<IonNav['getByIndex']>>;
  private sideMenuRequested = false;
  /** Resolved once the stack has put its first screen in place, the login form in view. */
  private firstScreenInPlace!: () => void;
  private readonly firstScreen = new Promise<void>((resolve) => (this.firstScreenInPlace = resolve));
  protected readonly layoutClass = `design-${BuildSettings.layout}`;
  protected readonly pages: MenuEntry[];
  readonly themesUrl: string;

  constructor() {
    this.backgroundMode.enable();
    this.initializeApp();
    if (!BuildSettings.staySignedIn) this.resetLocalStore();
    this.themesUrl = platformUrl(PlatformPaths.themes);
    this.pages = sideMenuEntries();
    this.destroyRef.onDestroy(this.platform.onBackButton(10, (processNextHandler) => this.goBack(processNextHandler)));
  }

  ngAfterViewInit(): void {
    this.rootNav.attach(this.nav());
    // Its code is fetched once the first screen is interactive, so that the menu comes offline too.
    this.destroyRef.onDestroy(afterFirstScreen(() => loadSideMenu().catch(() => undefined)));
    this.startReleaseUpdates();
    this.destroyRef.onDestroy(() => this.stopMenuTapWatch());
  }

  initializeApp(): void {
    this.platform.ready().then(() => {
      if (this.destroyRef.destroyed) return;
      // Queued ahead of the login screen's own view report, which the tracker's later start keeps in order.
      this.analytics.trackView('app');
      // None of these steps is needed to draw the login form: they go on once it is drawn, in tasks of their own.
      void this.firstScreen.then(() => this.destroyRef.destroyed || this.destroyRef.onDestroy(this.startUpSteps(this.readySteps())));
      // The indicator and alert a sign-in shows come before the other screens: a customer may tap "Login" while those load.
      this.destroyRef.onDestroy(afterFirstScreen(() => this.overlays.prefetch()));
      prefetchScreens();
    });
  }

  setThemeData(theme: Theme): void {
    this.store.set('themes', theme).catch(() => undefined);
  }

  openMenuEntry(entry: MenuEntry): void {
    void this.screens.setRoot(this.nav(), entry.component);
  }

  /**
   * The menu is switched off on the login screen: it is drawn in the first idle moment after the customer moves on
   * from there, so that drawing it neither holds up the login form nor the screen that comes next. A menu button
   * tapped before that moment draws it at once and opens it.
   */
  protected async rootScreenChanged(): Promise<void> {
    this.firstScreenInPlace();
    if ((await this.nav().getActive())?.component === LoginPage || this.sideMenuRequested) return;
    this.sideMenuRequested = true;
    this.drawSideMenuOnTap(false);
    this.destroyRef.onDestroy(whenIdle(() => this.addSideMenu()));
  }

  /** When the menu's code cannot be loaded, the next tap on a menu button tries again and says so if that fails too. */
  private addSideMenu(tellCustomer = false, openWhenDrawn = false): void {
    loadSideMenu().then(
      ({ SideMenuComponent }) => {
        if (this.destroyRef.destroyed || this.sideMenuSlot().length > 0) return;
        this.stopMenuTapWatch();
        const menu = this.sideMenuSlot().createComponent(SideMenuComponent);
        menu.setInput('entries', this.pages);
        menu.setInput('layout', this.layoutClass);
        menu.instance.chosen.subscribe((entry) => this.openMenuEntry(entry));
        if (openWhenDrawn) void this.menus.open();
      },
      (error) => {
        console.error('The side menu could not be loaded:', error);
        if (tellCustomer) void this.alerts.showAlert('Error', MENU_NOT_LOADED);
        this.drawSideMenuOnTap(true);
      },
    );
  }

  /** Until the menu is drawn, a tap on a menu button draws it and opens it; the toolkit's toggle finds no menu yet. */
  private drawSideMenuOnTap(tellCustomer: boolean): void {
    this.stopMenuTapWatch();
    const onTap = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest('menu-toggles, ion-menu-button')) return;
      this.stopMenuTapWatch();
      this.addSideMenu(tellCustomer, true);
    };
    document.addEventListener('click', onTap, true);
    this.stopMenuTapWatch = () => {
      document.removeEventListener('click', onTap, true);
      this.stopMenuTapWatch = () => undefined;
    };
  }

  private stopMenuTapWatch: () => void = () => undefined;

  /** Its code loads beside the first screen's, not in it: it waits for the first screen to be interactive anyway. */
  private startReleaseUpdates(): void {
    loadReleaseUpdates().then(
      ({ ReleaseUpdatesService }) => this.destroyRef.destroyed || this.injector.get(ReleaseUpdatesService).start(),
      (error) => console.error('New releases cannot be looked for in this run:', error),
    );
  }

  /** The phone's back button leaves the screen on top of the innermost stack in view; with none to leave, lower handlers decide. */
  private async goBack(processNextHandler: () => void): Promise<void> {
    const root = this.nav();
    const stack = await deepestStackThatCanGoBack(root);
    if (stack && stack !== root) await stack.pop();
    // Beneath the tab shell lies the login form of a customer still signed in: at the shell's root the app is left.
    else if (await this.showsTabShell()) await this.appExit.exit();
    else if (stack) await stack.pop();
    else processNextHandler();
  }

  private async showsTabShell(): Promise<boolean> {
    const top = await this.nav().getActive();
    return top !== undefined && top.component === (await this.screens.load('tabs'));
  }

  /**
   * The image cache's start gives the app a fresh login screen, which runs the stored-user check again. Only the
   * first one, untouched, starts over: a customer already further in, or typing on it, keeps what is on the screen.
   */
  private async restartUntouchedLoginScreen(): Promise<void> {
    const nav = this.nav();
    const [first, second] = await Promise.all([nav.getByIndex(0), nav.getByIndex(1)]);
    this.firstLoginView ??= first;
    if (second || !first || first !== this.firstLoginView || first.component !== LoginPage) return;
    const typed = [...(first.element?.querySelectorAll('input') ?? [])].some((input) => input.value !== '');
    if (typed) return;
    // A new login screen would draw the same form again (and its logo, a second largest paint): this one starts over.
    if (!this.loginScreens.restart(first.element)) await nav.setRoot(LoginPage, undefined, { animated: false });
  }

  /**
   * Every start begins signed out with empty offline lists; only the advertisements survive. A tenant that keeps
   * its customers signed in skips this: the customer, the theme and the lists stay from the last run.
   */
  private resetLocalStore(): void {
    this.session.forgetCustomer();
    const reset: [Parameters<DeviceStore['set']>[0], unknown][] = [
      ['themes', {}],
      ['promos', []],
      ['products', []],
      ['branches', []],
      ['notifications', []],
    ];
    for (const [key, value] of reset) this.store.set(key, value).catch(() => undefined);
  }

  private requestTheme(): void {
    this.api.getThemes().then(
      (themes) => {
        const theme = themes[0];
        if (theme && typeof theme === 'object' && !Array.isArray(theme)) this.setThemeData(theme);
      },
      () => undefined,
    );
  }

  /** Started one after the other, each in a task of its own; none waits for another. */
  private readySteps(): (() => void)[] {
    return [
      () => this.requestTheme(),
      () => this.push.startHostedPush(),
      () => void this.statusBar.styleDefault().catch(() => undefined),
      () =>
        void this.imageCache.start({ debug: true }).then(
          () => this.restartUntouchedLoginScreen(),
          () => console.error('The image cache failed to start; the log above holds the details.'),
        ),
      () => void this.analytics.startTrackerWithId(BuildSettings.analyticsTrackingId),
      () => this.push.registerCloudPush(),
    ];
  }
}
