/*
 * Renders one notification, handed over as navigation data, as a card with its message over its
 * sent time. The raw input passes through a computed signal that turns a missing record into an
 * empty one, and the template reads that signal alone. The message is interpolated, so any tags in
 * it appear as typed characters.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '../../../toolkit/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Notification } from '../../../api/records';
import { SentTimeComponent } from '../../../components/sent-time/sent-time.component';

@Component({
  selector: 'page-notification',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, SentTimeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles:
    '.card-heading { font-size: 1.2rem; font-weight: 600; margin: 0 0 8px; color: var(--ion-text-color, #000); overflow-wrap: anywhere; } .sent-at { display: block; margin: 0; min-height: 1.2em; }',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>Notification</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-content>
          <h2 class="card-heading">{{ notification().message }}</h2>
          <time class="sent-at" [sentTime]="notification().created_at"></time>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class NotificationPage {
  /** Navigation data: one notification, under the plural key the list hands it over with. */
  readonly notifications = input<Notification | null>();

  /**
   * Guards the template's property reads: typeof null is also "object", so null needs its own
   * test. With undefined or null the result is {}, whose message is undefined, and Angular
   * interpolates that as an empty heading instead of throwing.
   */
  readonly notification = computed<Notification>(() => {
    const notification = this.notifications();
    return typeof notification === 'object' && notification !== null ? notification : {};
  });
}
