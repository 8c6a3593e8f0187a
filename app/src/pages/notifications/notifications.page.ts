import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Notification } from '../../api/records';
import { NOTIFICATIONS } from '../cached-list/cached-list-member';
import { CachedListPage } from '../cached-list/cached-list-page';
import { CardWindowDirective } from '../cached-list/card-window.directive';


@Component({
  selector: 'page-notifications',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, CardWindowDirective],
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
    void this.screens.push(this.nav, 'notification', { notifications: notification }, { animated: false });
  }
}
