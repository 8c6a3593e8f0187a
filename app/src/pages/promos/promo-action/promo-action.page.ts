/*
 * Adapts the shared inquiry form to promos: it names the resource and screen, and passes the promo
 * input on as the form's record.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Promo } from '../../../api/records';
import { InquiryForm } from '../../inquiry-form/inquiry-form';
import { INQUIRY_FORM_IMPORTS } from '../../inquiry-form/inquiry-form-imports';

/** The inquiry form of one promo. */
@Component({
  selector: 'page-promo-action',
  imports: INQUIRY_FORM_IMPORTS,
  templateUrl: '../../inquiry-form/inquiry-form.html',
  styleUrl: '../../inquiry-form/inquiry-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoAction extends InquiryForm {
  readonly promo = input<Promo>();

  protected readonly members = { resourceType: 'Promo', screenName: 'PromoAction' } as const;
  protected readonly record = this.promo;
  /**
   * The base class sets its fields first, so entries exists here; the read-only view follows its
   * changes.
   */
  readonly promoActionDetails = this.entries.asReadonly();

  setPromoActionDetails(): void {
    this.resetEntries();
  }
}
