import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Product } from '../../../api/records';
import { InquiryForm } from '../../inquiry-form/inquiry-form';
import { INQUIRY_FORM_IMPORTS } from '../../inquiry-form/inquiry-form-imports';

/** The inquiry form of one product. */
@Component({
  selector: 'page-product-action',
  imports: INQUIRY_FORM_IMPORTS,
  templateUrl: '../../inquiry-form/inquiry-form.html',
  styleUrl: '../../inquiry-form/inquiry-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductAction extends InquiryForm {
  readonly product = input<Product>();

  protected readonly members = { resourceType: 'Product', screenName: 'ProductAction' } as const;
  protected readonly record = this.product;
  readonly productActionDetails = this.entries.asReadonly();

  setProductActionDetails(): void {
    this.resetEntries();
  }
}
