import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A product or promo card as the customer's phone shows it in a list, with the detail's button. */
@Component({
  selector: 'bo-phone-card',
  template: `
    <figure class="phone" aria-label="Preview on a phone">
      <div class="screen">
        @if (imageUrl()) {
          <img [src]="imageUrl()" alt="" />
        }
        <div class="body">
          <p class="name">{{ name() || 'Name' }}</p>
          @if (price()) {
            <p class="price" [style.color]="primary()">{{ price() }}</p>
          }
          <div class="description" [innerHTML]="description()"></div>
          @if (action()) {
            <span class="action" [style.background]="primary()">{{ action() }}</span>
          }
        </div>
      </div>
      <figcaption class="muted">Preview: how the card shows on a phone</figcaption>
    </figure>
  `,
  styles: `
    .phone {
      margin: 0;
    }
    .screen {
      width: 18rem;
      border: 10px solid #1b1b21;
      border-radius: 24px;
      overflow: hidden;
      background: #fff;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 10;
      object-fit: cover;
    }
    .body {
      padding: 0.75rem;
    }
    .name {
      font-weight: 700;
      font-size: 1.1rem;
      margin: 0 0 0.25rem;
    }
    .price {
      font-weight: 700;
      margin: 0 0 0.5rem;
    }
    .description {
      font-size: 0.9rem;
      max-height: 10rem;
      overflow: hidden;
    }
    .action {
      display: inline-block;
      margin-top: 0.5rem;
      padding: 0.5rem 1rem;
      border-radius: 6px;
      color: #fff;
      font-weight: 600;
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
}
