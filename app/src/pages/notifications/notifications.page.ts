import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '../../toolkit/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Notification } from '../../api/records';
import { CardWindowDirective } from '../../components/card-list/card-window.directive';
import { refreshList } from '../../components/card-list/refresh-list';
import { SentTimeComponent } from '../../components/sent-time/sent-time.component';
import { OFFLINE_LIST_TEXTS, injectOfflineList } from '../../services/offline-list/offline-list';
import { NOTIFICATIONS } from '../../services/offline-list/offline-list-members';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';

@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    CardWindowDirective,
    SentTimeComponent,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: '../../components/card-list/card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);
  readonly offlineList = injectOfflineList(NOTIFICATIONS);
  protected readonly nothingSavedText = OFFLINE_LIST_TEXTS.nothingSaved;

  readonly notifications = this.offlineList.list;
  private readonly cards = viewChild(CardWindowDirective);

  /** The load starts with the screen itself, so its request is under way while the screen is being built. */
  constructor() {
    this.offlineList.load();
  }

  /** Back from the notification screen, the keyboard is where it left. */
  ionViewDidEnter(): void {
    this.cards()?.restoreFocus();
  }

  fetchNotifications(): Promise<void> {
    return this.offlineList.fetch();
  }

  protected refresh(event: Event): void {
    refreshList(() => this.fetchNotifications(), event);
  }

  protected openNotification(notification: Notification | null): void {
    void this.screens.push(this.nav, 'notification', { notifications: notification });
  }
}
