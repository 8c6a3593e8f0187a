import { Directive, inject, viewChild } from '@angular/core';
import { OFFLINE_LIST_TEXTS, injectOfflineList } from '../../services/offline-list/offline-list';
import type { OfflineListMember } from '../../services/offline-list/offline-list-members';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { IonNav } from '../../toolkit/ion-nav';
import { CardWindowDirective } from './card-window.directive';
import { refreshList } from './refresh-list';

/** A screen of cards over one offline list: it loads with the screen, refreshes on a pull and keeps the keyboard's place. */
@Directive()
export abstract class OfflineListScreen<T> {
  protected readonly nav = inject(IonNav);
  protected readonly screens = inject(ScreenOpenerService);
  private readonly offlineList = injectOfflineList(this.offlineListMember());
  readonly list = this.offlineList.list;
  /** Offline with no copy on the phone: the screen says so in place of an empty list. */
  protected readonly nothingSaved = this.offlineList.nothingSaved;
  protected readonly nothingSavedText = OFFLINE_LIST_TEXTS.nothingSaved;
  private readonly cards = viewChild(CardWindowDirective);

  /** The load starts with the screen itself, so its request is under way while the screen is being built. */
  constructor() {
    this.offlineList.load();
  }

  /** The screen's list: a method, since the fields here are set before the subclass's own. */
  protected abstract offlineListMember(): OfflineListMember<T>;

  /** Back from a record's screen, the keyboard is where it left. */
  ionViewDidEnter(): void {
    this.cards()?.restoreFocus();
  }

  fetch(): Promise<void> {
    return this.offlineList.fetch();
  }

  protected refresh(event: Event): void {
    refreshList(() => this.fetch(), event);
  }
}
