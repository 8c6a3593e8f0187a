/*
 * Root component of a small app: it puts one navigation stack inside the app shell and gives it
 * the blank form page as root.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '../../../app/src/toolkit/ion-nav';
import { BlankFormPage } from './blank-form.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class TrimmedBlankApp {
  protected readonly rootPage = BlankFormPage;
}
