import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Notification } from '../../api/records';
import { CardWindowDirective } from '../../components/card-list/card-window.directive';
import { SentTimeComponent } from '../../components/sent-time/sent-time.component';
import { injectOfflineList } from '../../services/offline-list/offline-list';
import { NOTIFICATIONS } from '../../services/offline-list/offline-list-members';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';

@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
    CardWindowDirective, SentTimeComponent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: '../../components/card-list/card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);
  readonly offlineList = injectOfflineList(NOTIFICATIONS);

  readonly notifications = this.offlineList.list;

  ngOnInit(): void {
    this.offlineList.load();
  }

  fetchNotifications(): Promise<void> {
    return this.offlineList.fetch();
  }

  protected openNotification(notification: Notification | null): void {
    void this.screens.push(this.nav, 'notification', { notifications: notification });
  }
}
