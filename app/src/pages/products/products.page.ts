import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Product } from '../../api/records';
import { LIST_SCREEN_IMPORTS, type ListKind, ListScreen } from '../../components/card-list/list-screen';
import { PRODUCTS } from '../../services/offline-list/offline-list-members';

const PRODUCT_LIST: ListKind = {
  list: PRODUCTS,
  section: 1,
  cardClass: 'product-card',
  estimate: 440,
  wholeCardOpens: false,
  priceAndAction: true,
};

@Component({
  selector: 'page-products',
  imports: LIST_SCREEN_IMPORTS,
  templateUrl: '../../components/card-list/list-screen.html',
  styleUrl: '../../components/card-list/card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsPage extends ListScreen {
  protected listKind(): ListKind {
    return PRODUCT_LIST;
  }

  protected open(product: Product | null): void {
    void this.screens.push(this.nav, 'product-show', { product });
  }

  protected openInquiry(product: Product | null): void {
    // Unlike the detail screen, the form gets the record whole, under the key product, and null if
    // the entry is null.
    void this.screens.push(this.nav, 'product-action', { product });
  }
}
