/*
 * Shows one record as a card: picture, heading and description, then a price and a button, each
 * drawn if its flag is exactly `true`. A missing flag, or a 1 or "true" in its place, leaves that
 * part out. Data comes in through the record; the button's tap goes out to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { Product } from '../../api/records';
import { LazyImgComponent } from '../lazy-img/lazy-img.component';
import { RichTextComponent } from '../rich-text/rich-text.component';

/** One product or promo in full, its description as rich text like on its list card; `action` is its inquiry button. */
@Component({
  selector: 'detail-card',
  imports: [IonCard, IonCardContent, IonButton, LazyImgComponent, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './detail-card.component.scss',
  template: `
    <ion-card class="detail-card">
      <lazy-img [src]="record().image" />
      <hr class="card-divider" />
      <ion-card-content>
        <h2 class="card-heading">{{ record().name }}</h2>
        <rich-text class="card-description" [text]="record().description" />
        @if (record().price_active === true) {
          <p class="price-label">Price</p>
          <p class="price">{{ record().formatted_price }}</p>
        }
        @if (record().action_button_active === true) {
          <ion-button expand="block" class="action-button" (click)="action.emit()">{{ record().action_button }}</ion-button>
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class DetailCardComponent {
  /**
   * A new object redraws the card; changing a field of the bound one in place does not by itself.
   */
  readonly record = input.required<Product>();
  /**
   * Carries no value, as the parent holds the record it bound.
   */
  readonly action = output<void>();
}
