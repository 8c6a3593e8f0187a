import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Branch } from '../../api/records';
import { MenuToggles } from '../../components/menu-toggles/menu-toggles';
import { BRANCHES } from '../cached-list/cached-list-member';
import { CachedListPage } from '../cached-list/cached-list-page';
import { CardWindowDirective } from '../cached-list/card-window.directive';

export interface BranchAddress {
  street: unknown;
  city: unknown;
  state: unknown;
  country: unknown;
}


@Component({
  selector: 'page-branches',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, MenuToggles, CardWindowDirective],
  templateUrl: './branches.page.html',
  styleUrl: '../cached-list/cached-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchesPage extends CachedListPage<Branch> {
  readonly branches = this.list;

  constructor() {
    super(BRANCHES);
  }

  getUserLocations(): Promise<void> {
    return this.fetch();
  }

  getLocationAddress(branch: Branch | null | undefined): BranchAddress {
    return { street: branch?.street, city: branch?.city, state: branch?.state, country: branch?.country };
  }

  /** Opens the branch on the map; a screen that fails to open leaves the list as it is. */
  presentModal(branch: Branch | null): Promise<void> {
    return this.screens.push(this.nav, 'branch-show', { branch }, { animated: false }).then(
      () => undefined,
      () => undefined,
    );
  }
}
