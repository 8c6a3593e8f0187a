import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { SCREEN_IMPORTS, TITLED_CARD_IMPORTS } from '../../components/screen-imports';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '../../toolkit/platform';
import type { Theme } from '../../api/records';
import { BuildSettings } from '../../tenant/build-settings';
import { Config } from '../../tenant/config';
import { MenuTogglesComponent } from '../../components/menu-toggles/menu-toggles.component';
import { BrowserWindow } from '../../device/browser-window/browser-window';
import { DeviceStore } from '../../device/device-store/device-store';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AlertService } from '../../services/alert.service';
import { registerIcons } from '../../components/icons';

@Component({
  selector: 'page-about-us',
  imports: [...SCREEN_IMPORTS, ...TITLED_CARD_IMPORTS, IonButton, IonIcon, MenuTogglesComponent],
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage implements OnInit {
  private readonly store = inject(DeviceStore);
  private readonly alerts = inject(AlertService);
  private readonly browser = inject(BrowserWindow);
  private readonly platform = inject(Platform);
  private readonly analytics = inject(GoogleAnalyticsService);

  /** Kept for the tenant's record; the screen shows its own text, whatever the theme holds. */
  readonly theme = signal<Theme>({});
  /** The tenant's text, fixed at build time; the last paragraph is the signature line. */
  protected readonly paragraphs: readonly string[] = BuildSettings.aboutParagraphs;

  /**
   * Field initialisers run before this body, so the injected services and the theme signal exist
   * when readTheme uses them.
   */
  constructor() {
    registerIcons();
    this.readTheme();
  }

  ngOnInit(): void {
    // Tracking waits for the platform without holding up the first rendering.
    this.platform.ready().then(() => this.analytics.trackView('About-Us Page'));
  }

  openFacebook(): void {
    this.openSocialPage(Config().facebookURL);
  }

  openTwitter(): void {
    this.openSocialPage(Config().twitterURL);
  }

  /** In a window over the app, with its address bar. */
  private openSocialPage(url: string): void {
    // The callers do not wait for the window, so a rejection has to be caught here or it would
    // surface as an unhandled one.
    this.browser.open(url, '_blank', 'location=yes').catch((error) => {
      console.error('Opening the social page failed:', error);
    });
  }

  private readTheme(): void {
    // The second argument of then handles only a failed read; an error thrown while setting the
    // signal would not reach the message box. After a failure the theme stays {}.
    this.store.get<Theme>('themes').then(
      (theme) => this.theme.set(theme),
      (error) => this.alerts.showMessageBox(errorText(error)),
    );
  }
}

/**
 * A promise can reject with any value: new Error('x') and the plain string 'x' both give "x", and
 * undefined gives "undefined".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
