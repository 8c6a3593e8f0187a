// The toolkit's own `ion-tabs` element for tabs that hold their own stacks. The `@ionic/angular/ion-tabs` wrapper
// switches tabs itself to keep Angular's router in step, and brings the router, its outlet and the nav controller
// into the tab shell's script; the element switches by its tab buttons on its own.
import { type AfterContentInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

defineCustomElement();

/** The tab an `ionTabsWillChange` or `ionTabsDidChange` event of the element is about. */
export const tabOf = (event: Event): string => (event as CustomEvent<{ tab: string }>).detail.tab;

@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonTabs implements AfterContentInit {
  private readonly element: HTMLIonTabsElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }

  /** The element selects its first tab when it starts, which can be before the tabs of a `@for` are in it. */
  async ngAfterContentInit(): Promise<void> {
    const first = this.element.querySelector('ion-tab');
    if (first && (await this.element.getSelected()) === undefined) await this.element.select(first.tab);
  }
}
