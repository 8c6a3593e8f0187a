/*
 * Shows one promo with a back button, its name as the title and a detail card whose action opens
 * the inquiry form. The promo input may be missing or null, so the template reads record, which
 * puts an empty object in its place, and works without null checks.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '../../../toolkit/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '../../../toolkit/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Promo } from '../../../api/records';
import { DetailCardComponent } from '../../../components/detail-card/detail-card.component';

import { ScreenOpenerService } from '../../../services/screens/screen-opener.service';

@Component({
  selector: 'page-promo-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, DetailCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>{{ record().name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <detail-card [record]="record()" (action)="openInquiry(record())" />
    </ion-content>
  `,
})
export class PromoShowPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenOpenerService);

  /** Navigation data: the promo; the home screen hands over an empty one before its featured promo arrives. */
  readonly promo = input<Promo | null>();

  protected readonly record = computed<Promo>(() => {
    const promo = this.promo();
    // typeof null is 'object' too, so null needs its own test. Undefined or a plain string becomes
    // {}, which gives an empty title; an object is passed on as it is.
    return typeof promo === 'object' && promo !== null ? promo : {};
  });

  ngOnInit(): void {
    console.log('Hello PromoShow Page');
  }

  openInquiry(promo: Promo): void {
    // The card's action passes record() in, so with no promo the form receives {} rather than
    // null.
    void this.screens.push(this.nav, 'promo-action', { promo });
  }
}
