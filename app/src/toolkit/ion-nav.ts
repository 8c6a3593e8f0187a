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
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

defineCustomElement();

/** An idle moment this long has nothing queued, not even a frame: a quiet page. */
const QUIET_IDLE_MS = 40;
/** A page that never quiets down still has its left screens taken down. */
const QUIET_WAIT_MS = 2000;

/**
 * Screens the stack leaves are hidden at once and taken down in a quiet moment: taking down a whole screen holds the
 * main thread for a while, which would otherwise come between the customer's tap and the next screen's content.
 */
function removingWhenQuiet(delegate: FrameworkDelegate): FrameworkDelegate {
  return {
    attachViewToDom: (...args) => delegate.attachViewToDom(...args),
    removeViewFromDom: (container, page: HTMLElement) => {
      page.classList.add('ion-page-hidden');
      page.setAttribute('aria-hidden', 'true');
      whenQuiet(() => void delegate.removeViewFromDom(container, page));
      return Promise.resolve();
    },
  };
}

function whenQuiet(work: () => void): void {
  if (typeof requestIdleCallback === 'undefined') {
    setTimeout(work);
    return;
  }
  const startedAt = performance.now();
  const wait = () =>
    requestIdleCallback((deadline) => {
      if (deadline.timeRemaining() >= QUIET_IDLE_MS || performance.now() - startedAt >= QUIET_WAIT_MS) work();
      else wait();
    });
  wait();
}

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
    const nav = this.el as HTMLIonNavElement;
    nav.delegate = removingWhenQuiet(nav.delegate!);
  }
}
