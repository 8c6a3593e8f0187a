import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '../../toolkit/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Branch } from '../../api/records';
import { CardWindowDirective } from '../../components/card-list/card-window.directive';
import { refreshList } from '../../components/card-list/refresh-list';
import { listSearch } from '../../components/list-search/list-search';
import { ListSearchComponent } from '../../components/list-search/list-search.component';
import { MenuTogglesComponent } from '../../components/menu-toggles/menu-toggles.component';
import { StackBackButtonComponent } from '../../components/stack-back-button/stack-back-button.component';
import { OFFLINE_LIST_TEXTS, injectOfflineList } from '../../services/offline-list/offline-list';
import { BRANCHES } from '../../services/offline-list/offline-list-members';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { Config } from '../../tenant/config';

export interface BranchAddress {
  street: unknown;
  city: unknown;
  state: unknown;
  country: unknown;
}

@Component({
  selector: 'page-branches',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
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
export class BranchesPage {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);
  readonly offlineList = injectOfflineList(BRANCHES);
  protected readonly nothingSavedText = OFFLINE_LIST_TEXTS.nothingSaved;

  readonly branches = this.offlineList.list;
  protected readonly search = listSearch(this.branches, (branch) => [branch?.name, branch?.street, branch?.city]);
  private readonly cards = viewChild(CardWindowDirective);
  /** The first configured section titles the screen. */
  readonly page = Config().pages[0];

  /** The load starts with the screen itself, so its request is under way while the screen is being built. */
  constructor() {
    this.offlineList.load();
  }

  /** Back from the branch's map screen, the keyboard is where it left. */
  ionViewDidEnter(): void {
    this.cards()?.restoreFocus();
  }

  fetchBranches(): Promise<void> {
    return this.offlineList.fetch();
  }

  protected refresh(event: Event): void {
    refreshList(() => this.fetchBranches(), event);
  }

  getLocationAddress(branch: Branch | null | undefined): BranchAddress {
    return { street: branch?.street, city: branch?.city, state: branch?.state, country: branch?.country };
  }

  /** Opens the branch on the map; a screen that fails to open leaves the list as it is. */
  openBranch(branch: Branch | null): Promise<void> {
    return this.screens.push(this.nav, 'branch-show', { branch }).then(
      () => undefined,
      () => undefined,
    );
  }
}
