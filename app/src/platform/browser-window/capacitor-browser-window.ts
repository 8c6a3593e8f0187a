import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BrowserWindow } from './browser-window';

/**
 * The system's in-app browser on phones. It always shows its address bar and opens over the app,
 * so the target and the window options have nothing left to choose.
 */
@Injectable()
export class CapacitorBrowserWindow extends BrowserWindow {
  async open(url: string, _target: string, _options: string): Promise<void> {
    await Browser.open({ url });
  }
}
