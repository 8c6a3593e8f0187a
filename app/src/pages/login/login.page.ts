import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-login',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="ion-padding"><img class="logo" src="assets/img/logo.png" alt="Logo" width="100" height="100"></ion-content>`,
  styles: `.logo { display: block; margin: 40px auto 0; }`,
})
export class LoginPage {}
