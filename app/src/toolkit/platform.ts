// Stands in for `@ionic/angular/platform`: the two parts of it the app uses, the wait for the device and the
// hardware back button, without the package's event streams and platform tests, which would come into the first
// screen's script with them.
import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core/components';

@Injectable({ providedIn: 'root' })
export class Platform {
  private readonly document = inject(DOCUMENT);
  private readonly deviceReady: Promise<string>;

  constructor() {
    const cordova = (this.document.defaultView as { cordova?: unknown } | null)?.cordova;
    this.deviceReady = cordova
      ? new Promise((resolve) => this.document.addEventListener('deviceready', () => resolve('cordova'), { once: true }))
      : Promise.resolve('dom');
  }

  /** Resolves once the device is ready: at once in a browser and in Capacitor's shell, with "dom". */
  ready(): Promise<string> {
    return this.deviceReady;
  }

  /**
   * Hands each press of the hardware back button to `handler` among the toolkit's other handlers by `priority`
   * (the highest goes first, and may pass the press on). Returns the call that stops it.
   */
  onBackButton(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): () => void {
    const listener = (event: Event) => (event as BackButtonEvent).detail.register(priority, handler);
    this.document.addEventListener('ionBackButton', listener);
    return () => this.document.removeEventListener('ionBackButton', listener);
  }
}
