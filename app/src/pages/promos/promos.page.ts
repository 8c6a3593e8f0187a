import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Promo } from '../../api/records';
import { LazyImgComponent } from '../../components/lazy-img/lazy-img.component';
import { MenuToggles } from '../../components/menu-toggles/menu-toggles';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { PROMOS } from '../cached-list/cached-list-member';
import { CachedListPage } from '../cached-list/cached-list-page';
import { CardWindowDirective } from '../cached-list/card-window.directive';

@Component({
  selector: 'page-promos',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardContent, MenuToggles, LazyImgComponent, RichTextComponent, CardWindowDirective],
  templateUrl: './promos.page.html',
  styleUrl: '../cached-list/cached-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromosPage extends CachedListPage<Promo> {
  readonly promosDiscounts = this.list;

  constructor() {
    super(PROMOS);
  }

  getPromosDiscounts(): Promise<void> {
    return this.fetch();
  }

  protected presentModal(promo: Promo | null): void {
    void this.screens.push(this.nav, 'promo-show', { promo }, { animated: false });
  }
}
