/*
 * The smallest Ionic shell: a root component whose only content is a navigation stack that starts
 * on the blank page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { BlankPage } from './blank.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class BlankApp {
  protected readonly rootPage = BlankPage;
}
