import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Product } from '../../api/records';
import { LazyImgComponent } from '../../components/lazy-img/lazy-img.component';
import { MenuToggles } from '../../components/menu-toggles/menu-toggles';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { PRODUCTS } from '../cached-list/cached-list-member';
import { CachedListPage } from '../cached-list/cached-list-page';
import { CardWindowDirective } from '../cached-list/card-window.directive';
import { productNavigationData } from './product-show/product-navigation-data';


@Component({
  selector: 'page-products',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardContent, IonButton, MenuToggles, LazyImgComponent, RichTextComponent,
    CardWindowDirective,
  ],
  templateUrl: './products.page.html',
  styleUrl: '../cached-list/cached-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsPage extends CachedListPage<Product> {
  readonly productsServices = this.list;

  constructor() {
    super(PRODUCTS);
  }

  getProductsServices(): Promise<void> {
    return this.fetch();
  }

  /** The product's own fields are the detail screen's navigation data. */
  protected presentModal(product: Product | null): void {
    void this.screens.push(this.nav, 'product-show', productNavigationData(product), { animated: false });
  }

  protected goToAction(product: Product | null): void {
    void this.screens.push(this.nav, 'product-action', { product }, { animated: false });
  }
}
