import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SCREEN_IMPORTS, TITLED_CARD_IMPORTS } from '../../components/screen-imports';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { Notification } from '../../api/records';
import { CardWindowDirective } from '../../components/card-list/card-window.directive';
import { OfflineListScreen } from '../../components/card-list/offline-list-screen';
import { SentTimeComponent } from '../../components/sent-time/sent-time.component';
import { NOTIFICATIONS, type OfflineListMember } from '../../services/offline-list/offline-list-members';

@Component({
  selector: 'page-notifications',
  imports: [
    ...SCREEN_IMPORTS,
    ...TITLED_CARD_IMPORTS,
    IonButtons,
    IonMenuButton,
    CardWindowDirective,
    SentTimeComponent,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: '../../components/card-list/card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage extends OfflineListScreen<Notification> {
  protected offlineListMember(): OfflineListMember<Notification> {
    return NOTIFICATIONS;
  }

  /**
   * The key must stay "notifications", since it has to match the input name of the notification
   * screen. A null record may be passed: that screen shows it as an empty card.
   */
  protected openNotification(notification: Notification | null): void {
    void this.screens.push(this.nav, 'notification', { notifications: notification });
  }
}
