// Stands in for `@ionic/angular/ion-back-button`. The toolkit's wrapper only adds going
// back through Angular's router outlet, and brings the router into every screen with a back button; the screens sit in
// `ion-nav` stacks, which the element itself pops. The app sets none of its inputs.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonBackButton {
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
