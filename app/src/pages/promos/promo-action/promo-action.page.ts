import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Promo } from '../../../api/records';
import type { InquiryMembers } from '../../../components/inquiry-form/inquiry-form.component';
import { INQUIRY_SCREEN_IMPORTS, INQUIRY_SCREEN_TEMPLATE, InquiryScreen } from '../../../components/inquiry-form/inquiry-screen';

/** The inquiry form of one promo. */
@Component({
  selector: 'page-promo-action',
  imports: INQUIRY_SCREEN_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: INQUIRY_SCREEN_TEMPLATE,
})
export class PromoActionPage extends InquiryScreen {
  readonly promo = input<Promo>();

  protected readonly given = this.promo;
  protected readonly members: InquiryMembers = { resourceType: 'Promo', screenName: 'PromoAction' };
}
