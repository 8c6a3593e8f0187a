import { Directive, type Signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Product } from '../../api/records';
import { IonBackButton } from '../../toolkit/ion-back-button';
import { InquiryFormComponent, type InquiryMembers } from './inquiry-form.component';

/**
 * The inquiry screen of a product or a promo: one screen, whose kinds differ only by data (their names, their
 * navigation data's key, the resource type and screen name the inquiry is sent with). Each kind is a class of a few
 * lines with this template and these imports, so that it keeps its own element name.
 */
export const INQUIRY_SCREEN_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, InquiryFormComponent];

export const INQUIRY_SCREEN_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button></ion-back-button>
      </ion-buttons>
      <ion-title>{{ given()?.action_button }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <inquiry-form [record]="given() ?? undefined" [members]="members" />
  </ion-content>
`;

@Directive()
export abstract class InquiryScreen {
  /** The record the inquiry is about, as the screen was opened with it. */
  protected abstract readonly given: Signal<Product | null | undefined>;
  protected abstract readonly members: InquiryMembers;
}
