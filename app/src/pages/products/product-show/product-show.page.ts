import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Product } from '../../../api/records';
import { DETAIL_SCREEN_IMPORTS, DETAIL_SCREEN_TEMPLATE, DetailScreen } from '../../../components/detail-card/detail-screen';

@Component({
  selector: 'page-product-show',
  imports: DETAIL_SCREEN_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: DETAIL_SCREEN_TEMPLATE,
})
export class ProductShowPage extends DetailScreen {
  /** Navigation data: the product, whole. */
  readonly product = input<Product | null>();

  protected readonly given = this.product;
  protected readonly loadedLog = 'Hello ProductShow Page';

  /**
   * The whole record travels under the key "product", the input name of the inquiry screen.
   */
  openInquiry(product: Product): void {
    void this.screens.push(this.nav, 'product-action', { product });
  }
}
