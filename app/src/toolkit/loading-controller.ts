// Stands in for `@ionic/angular/loading-controller`: the same service on the toolkit's own
// overlay base, imported past the package's `common` barrel, which would bring Angular's router and every later
// screen's toolkit code along with the widget's (see ion-nav.ts).
import { Injectable } from '@angular/core';
import { OverlayBaseController } from './ionic-overlay-internals';
import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
    defineCustomElement();
  }
}
