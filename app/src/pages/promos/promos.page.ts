/*
 * Shows the promos as cards and opens the one tapped. The offline list holds the records: ngOnInit
 * starts its load, the template reads them through promos, and fetchPromos asks for them again. A
 * tapped record goes to the screen opener together with the name of the detail screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Promo } from '../../api/records';
import { CardWindowDirective } from '../../components/card-list/card-window.directive';
import { LazyImgComponent } from '../../components/lazy-img/lazy-img.component';
import { MenuTogglesComponent } from '../../components/menu-toggles/menu-toggles.component';
import { StackBackButtonComponent } from '../../components/stack-back-button/stack-back-button.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { injectOfflineList } from '../../services/offline-list/offline-list';
import { PROMOS } from '../../services/offline-list/offline-list-members';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { Config } from '../../tenant/config';

@Component({
  selector: 'page-promos',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardContent, MenuTogglesComponent, StackBackButtonComponent, LazyImgComponent, RichTextComponent,
    CardWindowDirective,
  ],
  templateUrl: './promos.page.html',
  styleUrl: '../../components/card-list/card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromosPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);
  /**
   * Must stand above promos, since class fields are set in order and promos reads from it.
   */
  readonly offlineList = injectOfflineList(PROMOS);

  /**
   * The same member as the offline list's, so a later reply shows here without being copied over.
   */
  readonly promos = this.offlineList.list;
  /** The third configured section titles the screen. */
  readonly page = Config().pages[2];

  ngOnInit(): void {
    // Not awaited: the screen is built while the list is still loading.
    this.offlineList.load();
  }

  fetchPromos(): Promise<void> {
    // The promise is handed through, so a caller can wait for the fetch to end.
    return this.offlineList.fetch();
  }

  protected openPromo(promo: Promo | null): void {
    // The record travels whole under the key promo. It may be null, and the detail screen then
    // shows an empty record.
    void this.screens.push(this.nav, 'promo-show', { promo });
  }
}
