import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { contrastColour } from '../../../../scripts/tenant/contrast.ts';

/**
 * A product or promo card as an Android phone shows it in a list: the toolkit's Material card at a common phone
 * width (412 px, a Pixel 7), the picture across at its own height, the app's heading, price and full-width button in the
 * tenant's primary colour with the build's text colour on it. The app's own code stays out of the back office.
 */
@Component({
  selector: 'bo-phone-card',
  template: `
    <figure class="phone" aria-label="Preview on a phone">
      <div class="screen">
        <div class="card">
          @if (imageUrl()) {
            <img [src]="imageUrl()" alt="" />
          }
          @if (price() || action()) {
            <hr class="divider" />
          }
          <div class="content">
            <p class="heading">{{ name() || 'Name' }}</p>
            <div class="description" [innerHTML]="description()"></div>
            @if (price()) {
              <p class="price-label">Price</p>
              <p class="price">{{ price() }}</p>
            }
            @if (action()) {
              <span class="action" [style.background]="primary()" [style.color]="onPrimary()">{{ action() }}</span>
            }
          </div>
        </div>
      </div>
      <figcaption class="muted">Preview: how the card shows in the app's list on an Android phone</figcaption>
    </figure>
  `,
  styles: `
    .phone {
      margin: 0;
    }
    .screen {
      box-sizing: content-box;
      width: 412px;
      max-height: 40rem;
      overflow: auto;
      border: 10px solid #1b1b21;
      border-radius: 24px;
      background: #fff;
      font-family: Roboto, 'Helvetica Neue', sans-serif;
    }
    .card {
      margin: 10px;
      overflow: hidden;
      border-radius: 4px;
      background: #fff;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      color: #737373;
      font-size: 14px;
      line-height: 1.5;
    }
    img {
      display: block;
      width: 100%;
    }
    .divider {
      margin: 0;
      border: 0;
      border-top: 1px solid #d7d8da;
    }
    .content {
      padding: 13px 16px;
    }
    .heading {
      margin: 0 0 8px;
      font-size: 1.25rem;
      font-weight: 600;
      color: #000;
      overflow-wrap: anywhere;
    }
    .description :first-child {
      margin-top: 0;
    }
    .price-label {
      margin: 12px 0 0;
      font-size: 0.8rem;
      text-transform: uppercase;
      letter-spacing: 0.04em;
    }
    .price {
      margin: 0 0 12px;
      font-size: 1.1rem;
      font-weight: 600;
      color: #000;
    }
    .action {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 36px;
      margin: 12px 2px 4px;
      padding: 8px 1.1em;
      box-sizing: border-box;
      border-radius: 4px;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      font-size: 0.875rem;
      font-weight: 500;
      letter-spacing: 0.06em;
      line-height: 1;
      text-align: center;
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneCardComponent {
  readonly name = input('');
  readonly description = input('');
  readonly imageUrl = input('');
  readonly price = input('');
  readonly action = input('');
  readonly primary = input('#1f4e79');
  // Black or white on the primary colour, as the app's build picks it.
  readonly onPrimary = computed(() => (/^#[0-9a-f]{6}$/i.test(this.primary()) ? contrastColour(this.primary()) : '#fff'));
}
