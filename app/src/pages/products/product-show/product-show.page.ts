/*
 * Shows one product as a detail card and leads on to its inquiry form. The record arrives split
 * into separate inputs, is put together again in a computed signal, and from there feeds the
 * title, the card and the push to the inquiry screen. A field without a value is left out of that
 * record, so with no data at all it is {} and the title stays blank.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '../../../toolkit/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '../../../toolkit/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { FormControl, Product } from '../../../api/records';
import { DetailCardComponent } from '../../../components/detail-card/detail-card.component';
import { productNavigationData } from './product-navigation-data';

import { ScreenOpenerService } from '../../../services/screens/screen-opener.service';

@Component({
  selector: 'page-product-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, DetailCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>{{ product().name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <detail-card [record]="product()" (action)="openInquiry(product())" />
    </ion-content>
  `,
})
export class ProductShowPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);

  /**
   * Each input name must equal a key of the navigation data, which is why some are in snake case.
   * A further product field needs an entry in PRODUCT_FIELDS, an input here and a line in the
   * computed record; without any one of them it is lost.
   */
  readonly id = input<number>();
  readonly name = input<string>();
  readonly description = input<string>();
  readonly image = input<string>();
  readonly price_active = input<boolean>();
  readonly formatted_price = input<string>();
  readonly action_button_active = input<boolean>();
  readonly action_button = input<string>();
  readonly form_controls = input<FormControl[]>();

  /** The record as it came; its fields are set once, when the screen is pushed. */
  readonly product = computed<Product>(() =>
    productNavigationData({
      id: this.id(),
      name: this.name(),
      description: this.description(),
      image: this.image(),
      price_active: this.price_active(),
      formatted_price: this.formatted_price(),
      action_button_active: this.action_button_active(),
      action_button: this.action_button(),
      form_controls: this.form_controls(),
    }),
  );

  ngOnInit(): void {
    console.log('Hello ProductShow Page');
  }

  /**
   * The whole record travels under the key "product", the input name of the inquiry screen.
   */
  openInquiry(product: Product): void {
    void this.screens.push(this.nav, 'product-action', { product });
  }
}
