import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { FormPage } from './form.page';
import { Nav } from './nav';

@Component({
  selector: 'app-root',
  imports: [IonApp, Nav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class LazyScreenApp {
  protected readonly rootPage = FormPage;
}
