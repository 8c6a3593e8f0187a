import { Injectable, type Provider } from '@angular/core';
import { MenuController } from '../../toolkit/menu-controller';

/**
 * The toolkit's menu controller, remembering the latest enable or disable: the side menu is created
 * once the start is over, and a wish made before it existed must still hold for it.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuController extends MenuController {
  private wantedEnabled = true;

  get enabledWanted(): boolean {
    return this.wantedEnabled;
  }

  override enable(...args: Parameters<MenuController['enable']>): ReturnType<MenuController['enable']> {
    this.wantedEnabled = args[0];
    return super.enable(...args);
  }
}

export const sideMenuProviders: Provider[] = [{ provide: MenuController, useExisting: SideMenuController }];
