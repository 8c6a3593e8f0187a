import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Promo } from '../../../api/records';
import { DETAIL_SCREEN_IMPORTS, DETAIL_SCREEN_TEMPLATE, DetailScreen } from '../../../components/detail-card/detail-screen';

@Component({
  selector: 'page-promo-show',
  imports: DETAIL_SCREEN_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: DETAIL_SCREEN_TEMPLATE,
})
export class PromoShowPage extends DetailScreen {
  /** Navigation data: the promo; the home screen hands over an empty one before its featured promo arrives. */
  readonly promo = input<Promo | null>();

  protected readonly given = this.promo;
  protected readonly loadedLog = 'Hello PromoShow Page';

  openInquiry(promo: Promo): void {
    // The card's action passes record() in, so with no promo the form receives {} rather than
    // null.
    void this.screens.push(this.nav, 'promo-action', { promo });
  }
}
