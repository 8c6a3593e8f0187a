import { DestroyRef, Directive, afterNextRender, inject, signal } from '@angular/core';
import { SCREEN_IMPORTS } from '../screen-imports';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { Product } from '../../api/records';
import { whenIdle } from '../../scheduling/when-idle';
import type { OfflineListMember } from '../../services/offline-list/offline-list-members';
import { Config } from '../../tenant/config';
import { LazyImgComponent } from '../lazy-img/lazy-img.component';
import { listSearch } from '../list-search/list-search';
import { ListSearchComponent } from '../list-search/list-search.component';
import { MenuTogglesComponent } from '../menu-toggles/menu-toggles.component';
import { RichTextComponent } from '../rich-text/rich-text.component';
import { StackBackButtonComponent } from '../stack-back-button/stack-back-button.component';
import { CardWindowDirective } from './card-window.directive';
import { OfflineListScreen } from './offline-list-screen';

/** What one kind of catalogue list shows and does differently from the other. */
export interface ListKind {
  list: OfflineListMember<Product>;
  /** Which configured section titles the screen. */
  section: number;
  /** The card's classes besides `list-card`. */
  cardClass: string;
  /** A card's height before it is measured, in pixels. */
  estimate: number;
  /** A tap anywhere on a card opens its record; otherwise its picture and its heading do. */
  wholeCardOpens: boolean;
  /** The cards show the record's price and its inquiry button, where the record turns them on. */
  priceAndAction: boolean;
}

/**
 * The list screen of products or of promos: one screen, whose kinds differ only by data. Each kind is a class of a
 * few lines with this template and these imports, so that it keeps its own element name.
 */
export const LIST_SCREEN_IMPORTS = [
  ...SCREEN_IMPORTS,
  IonCard,
  IonCardContent,
  MenuTogglesComponent,
  StackBackButtonComponent,
  LazyImgComponent,
  RichTextComponent,
  CardWindowDirective,
  IonRefresher,
  IonRefresherContent,
  ListSearchComponent,
];

@Directive()
export abstract class ListScreen extends OfflineListScreen<Product> {
  protected readonly kind = this.listKind();
  protected readonly search = listSearch(this.list, (record) => [record?.name, record?.description]);
  readonly page = Config().pages[this.kind.section];

  /** Nobody pulls a list before its first cards are there: the pull control is built in the first idle moment. */
  protected readonly pullShown = signal(false);

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(whenIdle(() => this.pullShown.set(true))));
  }

  /** The screen's kind: a method, since the fields here are set before the subclass's own. */
  protected abstract listKind(): ListKind;

  protected offlineListMember(): OfflineListMember<Product> {
    return this.listKind().list;
  }

  protected abstract open(record: Product | null): void;

  protected abstract openInquiry(record: Product | null): void;
}
