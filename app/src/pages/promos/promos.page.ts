import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Promo } from '../../api/records';
import { LIST_SCREEN_IMPORTS, type ListKind, ListScreen } from '../../components/card-list/list-screen';
import { PROMOS } from '../../services/offline-list/offline-list-members';

/** Promos show neither price nor inquiry button in the list: their screen has them. */
const PROMO_LIST: ListKind = {
  list: PROMOS,
  section: 2,
  cardClass: 'promo-card tap-card',
  estimate: 360,
  wholeCardOpens: true,
  priceAndAction: false,
};

@Component({
  selector: 'page-promos',
  imports: LIST_SCREEN_IMPORTS,
  templateUrl: '../../components/card-list/list-screen.html',
  styleUrl: '../../components/card-list/card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromosPage extends ListScreen {
  protected listKind(): ListKind {
    return PROMO_LIST;
  }

  protected open(promo: Promo | null): void {
    void this.screens.push(this.nav, 'promo-show', { promo });
  }

  /** A promo's inquiry opens from its own screen: the list shows no inquiry button. */
  protected openInquiry(_promo: Promo | null): void {}
}
