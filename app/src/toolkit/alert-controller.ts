// Stands in for `@ionic/angular/alert-controller`: the same service on the toolkit's own
// overlay base, imported past the package's `common` barrel, which would bring Angular's router and every later
// screen's toolkit code along with the widget's (see ion-nav.ts).
import { Injectable } from '@angular/core';
import { OverlayBaseController } from './ionic-overlay-internals';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
    defineCustomElement();
  }
}
