import { Injectable } from '@angular/core';
import { loadOnce } from '../../scheduling/load-once';
import { BrowserWindow } from './browser-window';

/**
 * The system's in-app browser on phones. It always shows its address bar and opens over the app,
 * so the target and the window options have nothing left to choose.
 */
@Injectable()
export class CapacitorBrowserWindow extends BrowserWindow {
  private readonly pluginModule = loadOnce(() => import('@capacitor/browser'));

  async open(url: string, _target: string, _options: string): Promise<void> {
    const { Browser } = await this.pluginModule();
    await Browser.open({ url });
  }
}
