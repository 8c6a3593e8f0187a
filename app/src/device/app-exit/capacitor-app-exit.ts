import { Injectable } from '@angular/core';
import { loadOnce } from '../../scheduling/load-once';
import { isNativePlatform } from '../native-platform';
import { AppExit } from './app-exit';

@Injectable()
export class CapacitorAppExit extends AppExit {
  private readonly pluginModule = loadOnce(() => import('@capacitor/app'));

  async exit(): Promise<void> {
    // A browser tab is not the app's to close; phones without a back button never get here.
    if (!isNativePlatform()) return;
    const { App } = await this.pluginModule();
    await App.exitApp();
  }
}
