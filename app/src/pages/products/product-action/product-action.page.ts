import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Product } from '../../../api/records';
import type { InquiryMembers } from '../../../components/inquiry-form/inquiry-form.component';
import { INQUIRY_SCREEN_IMPORTS, INQUIRY_SCREEN_TEMPLATE, InquiryScreen } from '../../../components/inquiry-form/inquiry-screen';

/** The inquiry form of one product. */
@Component({
  selector: 'page-product-action',
  imports: INQUIRY_SCREEN_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: INQUIRY_SCREEN_TEMPLATE,
})
export class ProductActionPage extends InquiryScreen {
  readonly product = input<Product | null>();

  protected readonly given = this.product;
  protected readonly members: InquiryMembers = { resourceType: 'Product', screenName: 'ProductAction' };
}
