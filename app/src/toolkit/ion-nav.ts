// Stands in for `@ionic/angular/ion-nav`: the same component on the toolkit's own nav
// base, imported past the package's `common` barrel. Through the barrel, the first screen's script would also
// carry everything of it that a later screen uses: the router outlet with Angular's router, tabs and the form
// value accessors.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  NgZone,
} from '@angular/core';
import { IonNav as IonNavBase } from '@ionic/angular/dist/common/directives/navigation/nav';
import { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

defineCustomElement();

@Component({
  selector: 'ion-nav',
  // The delegate attaches pages here as root views and the base detaches this one: a tick never descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
