import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SCREEN_IMPORTS, TITLED_CARD_IMPORTS } from '../../components/screen-imports';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { Branch } from '../../api/records';
import { CardWindowDirective } from '../../components/card-list/card-window.directive';
import { OfflineListScreen } from '../../components/card-list/offline-list-screen';
import { listSearch } from '../../components/list-search/list-search';
import { ListSearchComponent } from '../../components/list-search/list-search.component';
import { MenuTogglesComponent } from '../../components/menu-toggles/menu-toggles.component';
import { StackBackButtonComponent } from '../../components/stack-back-button/stack-back-button.component';
import { BRANCHES, type OfflineListMember } from '../../services/offline-list/offline-list-members';
import { Config } from '../../tenant/config';

/**
 * The fields are unknown because the record's values are passed on unchecked; a reader has to
 * narrow them before using them as text.
 */
export interface BranchAddress {
  street: unknown;
  city: unknown;
  state: unknown;
  country: unknown;
}

@Component({
  selector: 'page-branches',
  imports: [
    ...SCREEN_IMPORTS,
    ...TITLED_CARD_IMPORTS,
    MenuTogglesComponent,
    StackBackButtonComponent,
    CardWindowDirective,
    IonRefresher,
    IonRefresherContent,
    ListSearchComponent,
  ],
  templateUrl: './branches.page.html',
  styleUrl: '../../components/card-list/card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchesPage extends OfflineListScreen<Branch> {
  protected readonly search = listSearch(this.list, (branch) => [branch?.name, branch?.street, branch?.city]);
  /** The first configured section titles the screen. */
  readonly page = Config().pages[0];

  protected offlineListMember(): OfflineListMember<Branch> {
    return BRANCHES;
  }

  /**
   * Picks the four address fields and leaves the rest of the record behind. A null branch gives an
   * object with four undefined fields, never null, so callers can read the fields without a check.
   */
  getLocationAddress(branch: Branch | null | undefined): BranchAddress {
    return { street: branch?.street, city: branch?.city, state: branch?.state, country: branch?.country };
  }

  /** Opens the branch on the map; a screen that fails to open leaves the list as it is. */
  openBranch(branch: Branch | null): Promise<void> {
    // Both outcomes are mapped to undefined, so the promise resolves even when the push rejects,
    // and a caller cannot tell the two apart. A null branch is pushed as it is.
    return this.screens.push(this.nav, 'branch-show', { branch }).then(
      () => undefined,
      () => undefined,
    );
  }
}
