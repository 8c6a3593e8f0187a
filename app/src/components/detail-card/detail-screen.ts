import { Directive, OnInit, type Signal, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Product } from '../../api/records';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { IonBackButton } from '../../toolkit/ion-back-button';
import { IonNav } from '../../toolkit/ion-nav';
import { DetailCardComponent } from './detail-card.component';

/**
 * The detail screen of a product or a promo: one screen, whose kinds differ only by data (their names, their
 * navigation data's key, what they log and which inquiry screen they open). Each kind is a class of a few lines
 * with this template and these imports, so that it keeps its own element name.
 */
export const DETAIL_SCREEN_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, DetailCardComponent];

export const DETAIL_SCREEN_TEMPLATE = `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>{{ record().name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <detail-card [record]="record()" (action)="openInquiry(record())" />
    </ion-content>
  `;

@Directive()
export abstract class DetailScreen implements OnInit {
  protected readonly nav = inject(IonNav);
  protected readonly screens = inject(ScreenOpenerService);

  /** The record as its screen was opened with it. */
  protected abstract readonly given: Signal<Product | null | undefined>;
  /** What the screen tells the log once loaded. */
  protected abstract readonly loadedLog: string;

  protected readonly record = computed<Product>(() => {
    const given = this.given();
    return typeof given === 'object' && given !== null ? given : {};
  });

  ngOnInit(): void {
    console.log(this.loadedLog);
  }

  abstract openInquiry(record: Product): void;
}
