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
import { AngularDelegate, IonNavBase } from './ionic-internals';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

defineCustomElement();

/** An idle moment this long has nothing queued, not even a frame: a quiet page. */
const QUIET_IDLE_MS = 40;
/** A page that never quiets down still has its left screens taken down. */
const QUIET_WAIT_MS = 2000;

/** Screens let go of and not taken down yet, each with its taking down. */
const leaving = new Map<HTMLElement, () => void>();

/**
 * Screens a stack replaces are hidden at once and taken down in a quiet moment: taking down whole screens holds the
 * main thread for a while, which would otherwise come between the customer's tap and the new screen's content. A
 * screen of the same kind coming in takes the hidden one down at once, so the page never holds two of a kind.
 * Screens left otherwise (going back) go at once, as the screen the customer comes back to is already built.
 */
function removingWhenQuiet(delegate: FrameworkDelegate, replacing: () => boolean): FrameworkDelegate {
  return {
    attachViewToDom: async (...args) => {
      const page = await delegate.attachViewToDom(...args);
      for (const [left, takeDown] of leaving) if (left.tagName === page.tagName) takeDown();
      return page;
    },
    removeViewFromDom: (container, page: HTMLElement) => {
      if (!replacing()) return delegate.removeViewFromDom(container, page);
      page.classList.add('ion-page-hidden');
      page.setAttribute('aria-hidden', 'true');
      const takeDown = () => {
        cancel();
        leaving.delete(page);
        void delegate.removeViewFromDom(container, page);
      };
      const cancel = whenQuiet(takeDown);
      leaving.set(page, takeDown);
      return Promise.resolve();
    },
  };
}

/** Returns a cancel. */
function whenQuiet(work: () => void): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    const timer = setTimeout(work);
    return () => clearTimeout(timer);
  }
  const startedAt = performance.now();
  let handle = 0;
  const wait = () =>
    (handle = requestIdleCallback((deadline) => {
      if (deadline.timeRemaining() >= QUIET_IDLE_MS || performance.now() - startedAt >= QUIET_WAIT_MS) work();
      else wait();
    }));
  wait();
  return () => cancelIdleCallback(handle);
}

@Component({
  selector: 'ion-nav',
  // The delegate attaches pages here as root views and the base detaches this one: a tick never descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  /** Replacements under way: the screens they take out are the ones taken down later. */
  private replacements = 0;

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
    nav.delegate = removingWhenQuiet(nav.delegate!, () => this.replacements > 0);
    const setRoot = this.setRoot.bind(this);
    this.setRoot = (...args) => {
      this.replacements++;
      return setRoot(...args).finally(() => this.replacements--);
    };
  }
}
