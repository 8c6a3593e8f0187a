import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/screen-imports';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../toolkit/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { MenuController } from '../../toolkit/menu-controller';
import { Platform } from '../../toolkit/platform';
import { PlatformApi } from '../../api/platform-api';
import type { Promo } from '../../api/records';
import { Config } from '../../tenant/config';
import { MenuTogglesComponent } from '../../components/menu-toggles/menu-toggles.component';
import { StackBackButtonComponent } from '../../components/stack-back-button/stack-back-button.component';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import type { MenuEntry } from '../../services/screens/screen-loader';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { registerIcons } from '../../components/icons';

@Component({
  selector: 'page-home',
  imports: [...SCREEN_IMPORTS, IonButton, IonGrid, IonRow, IonCol, IonIcon, MenuTogglesComponent, StackBackButtonComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly api = inject(PlatformApi);
  private readonly analytics = inject(GoogleAnalyticsService);

  /**
   * Starts as an empty record, so there is an object to hand to the promo screen even when no
   * reply ever arrives.
   */
  readonly featuredPromo = signal<Promo>({});
  readonly pages: MenuEntry[];
  /** Set when the picture fails to load, so no broken image is left on the screen. */
  private readonly imageFailed = signal(false);
  /**
   * Gives an address only for a non-empty text that has not failed to load. An image of { url: 'x'
   * } or '' yields undefined, and so does a good address once the load error is recorded.
   */
  protected readonly promoImage = computed(() => {
    const image = this.featuredPromo().image;
    return typeof image === 'string' && image !== '' && !this.imageFailed() ? image : undefined;
  });

  constructor() {
    registerIcons();
    this.menu.enable(true);
    this.pages = this.homeMenu();
    this.requestFeaturedPromo();
  }

  ngOnInit(): void {
    this.platform.ready().then(() => this.analytics.trackView('Home Page'));
  }

  viewFeaturedPromo(promo: Promo): void {
    void this.screens.push(this.nav, 'promo-show', { promo });
  }

  openMenuEntry(entry: MenuEntry): void {
    void this.screens.push(this.nav, entry.component);
  }

  protected hideBrokenImage(): void {
    // Stays set for the life of this instance, which asks for its promo only once.
    this.imageFailed.set(true);
  }

  private homeMenu(): MenuEntry[] {
    // Labels are taken by position, so the configuration must list branches, products, promos and
    // contact in that order; with fewer than four pages, reading a label throws.
    const pages = Config().pages;
    return [
      { title: 'Home', component: 'home', icon: 'home' },
      { title: pages[0].label, component: 'branches', icon: 'pin' },
      { title: pages[1].label, component: 'products', icon: 'construct' },
      { title: pages[2].label, component: 'promos', icon: 'star' },
      { title: pages[3].label, component: 'contact-us', icon: 'mail' },
    ];
  }

  /** No indicator and no message: without a promo record the screen keeps the empty one. */
  private requestFeaturedPromo(): void {
    this.api.getFeaturedPromo().then(
      (reply) => {
        if (isRecord(reply)) this.featuredPromo.set(reply);
      },
      () => undefined,
    );
  }
}

/**
 * Null and arrays also have typeof 'object', so each is ruled out by itself. Fields are not
 * checked: { id: 6, image: { url: 'x' } } passes, which is why promoImage tests the image again.
 */
function isRecord(value: unknown): value is Promo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
