import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '../../../toolkit/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '../../../toolkit/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Product } from '../../../api/records';
import { DetailCardComponent } from '../../../components/detail-card/detail-card.component';
import { ScreenOpenerService } from '../../../services/screens/screen-opener.service';

@Component({
  selector: 'page-product-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, DetailCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>{{ record().name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <detail-card [record]="record()" (action)="openInquiry(record())" />
    </ion-content>
  `,
})
export class ProductShowPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);

  /** Navigation data: the product, whole. */
  readonly product = input<Product | null>();

  protected readonly record = computed<Product>(() => {
    const product = this.product();
    return typeof product === 'object' && product !== null ? product : {};
  });

  ngOnInit(): void {
    console.log('Hello ProductShow Page');
  }

  openInquiry(product: Product): void {
    void this.screens.push(this.nav, 'product-action', { product });
  }
}
