import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import type { Notification } from '../../api/records';
import { NOTIFICATIONS } from '../cached-list/cached-list-member';
import { CachedListPage } from '../cached-list/cached-list-page';
import { NearEndDirective } from '../cached-list/near-end.directive';
import { loadNotificationPage } from '../../app/lazy-screens';

@Component({
  selector: 'page-notifications',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, NearEndDirective],
  templateUrl: './notifications.page.html',
  styleUrl: '../cached-list/cached-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage extends CachedListPage<Notification> {
  readonly notifications = this.list;

  constructor() {
    super(NOTIFICATIONS);
  }

  getNotificationServices(): Promise<void> {
    return this.fetch();
  }

  protected openPage(notification: Notification | null): void {
    loadNotificationPage().then((screen) => this.nav.push(screen, { notifications: notification }, { animated: false }));
  }
}
