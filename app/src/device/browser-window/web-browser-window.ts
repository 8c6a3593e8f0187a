import { Injectable } from '@angular/core';
import { BrowserWindow } from './browser-window';

@Injectable()
export class WebBrowserWindow extends BrowserWindow {
  async open(url: string, target: string, options: string): Promise<void> {
    const opened = window.open(url, target, options);
    // The new page must not reach back into the app.
    if (opened) opened.opener = null;
  }
}
