// Stands in for `@ionic/angular/toast-controller`: the same service on the toolkit's own
// overlay base, imported past the package's `common` barrel, which would bring Angular's router and every later
// screen's toolkit code along with the widget's (see ion-nav.ts).
import { Injectable } from '@angular/core';
import { OverlayBaseController } from './ionic-overlay-internals';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
    defineCustomElement();
  }
}
