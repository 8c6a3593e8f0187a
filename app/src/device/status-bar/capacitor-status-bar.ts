import { Injectable } from '@angular/core';
import { loadOnce } from '../../scheduling/load-once';
import { isNativePlatform } from '../native-platform';
import { StatusBar } from './status-bar';

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  private readonly pluginModule = loadOnce(() => import('@capacitor/status-bar'));

  async styleDefault(): Promise<void> {
    // Browsers have no status bar to style.
    if (!isNativePlatform()) return;
    const { StatusBar: plugin, Style } = await this.pluginModule();
    await plugin.setStyle({ style: Style.Default });
  }
}
