import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '../../toolkit/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Promo } from '../../api/records';
import { CardWindowDirective } from '../../components/card-list/card-window.directive';
import { refreshList } from '../../components/card-list/refresh-list';
import { LazyImgComponent } from '../../components/lazy-img/lazy-img.component';
import { listSearch } from '../../components/list-search/list-search';
import { ListSearchComponent } from '../../components/list-search/list-search.component';
import { MenuTogglesComponent } from '../../components/menu-toggles/menu-toggles.component';
import { StackBackButtonComponent } from '../../components/stack-back-button/stack-back-button.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { OFFLINE_LIST_TEXTS, injectOfflineList } from '../../services/offline-list/offline-list';
import { PROMOS } from '../../services/offline-list/offline-list-members';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { Config } from '../../tenant/config';

@Component({
  selector: 'page-promos',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    MenuTogglesComponent,
    StackBackButtonComponent,
    LazyImgComponent,
    RichTextComponent,
    CardWindowDirective,
    IonRefresher,
    IonRefresherContent,
    ListSearchComponent,
  ],
  templateUrl: './promos.page.html',
  styleUrl: '../../components/card-list/card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromosPage {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);
  readonly offlineList = injectOfflineList(PROMOS);
  protected readonly nothingSavedText = OFFLINE_LIST_TEXTS.nothingSaved;

  readonly promos = this.offlineList.list;
  protected readonly search = listSearch(this.promos, (promo) => [promo?.name, promo?.description]);
  private readonly cards = viewChild(CardWindowDirective);
  /** The third configured section titles the screen. */
  readonly page = Config().pages[2];

  /** The load starts with the screen itself, so its request is under way while the screen is being built. */
  constructor() {
    this.offlineList.load();
  }

  /** Back from a promo's screen, the keyboard is where it left. */
  ionViewDidEnter(): void {
    this.cards()?.restoreFocus();
  }

  fetchPromos(): Promise<void> {
    return this.offlineList.fetch();
  }

  protected refresh(event: Event): void {
    refreshList(() => this.fetchPromos(), event);
  }

  protected openPromo(promo: Promo | null): void {
    void this.screens.push(this.nav, 'promo-show', { promo });
  }
}
