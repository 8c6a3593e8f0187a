import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '../../../toolkit/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Product } from '../../../api/records';
import { InquiryFormComponent, type InquiryMembers } from '../../../components/inquiry-form/inquiry-form.component';

/** The inquiry form of one product. */
@Component({
  selector: 'page-product-action',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, InquiryFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ product()?.action_button }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <inquiry-form [record]="product() ?? undefined" [members]="members" />
    </ion-content>
  `,
})
export class ProductActionPage {
  readonly product = input<Product | null>();

  protected readonly members: InquiryMembers = { resourceType: 'Product', screenName: 'ProductAction' };
}
