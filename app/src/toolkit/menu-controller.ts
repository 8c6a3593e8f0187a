// Stands in for `@ionic/angular/menu-controller`: the calls the app makes, handed straight to the toolkit's own
// menu controller, which the first screen's script holds anyway. The package's class only forwards them too, and
// would come into that script with its forwarding of every other call.
import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

@Injectable({ providedIn: 'root' })
export class MenuController {
  /** Opens the menu with the given id or side, or the first enabled one. */
  open(menu?: string | null): Promise<boolean> {
    return menuController.open(menu);
  }

  /** Turns the menu with the given id or side, or the first one, on or off. */
  enable(shouldEnable: boolean, menu?: string | null): Promise<HTMLIonMenuElement | undefined> {
    return menuController.enable(shouldEnable, menu);
  }
}
