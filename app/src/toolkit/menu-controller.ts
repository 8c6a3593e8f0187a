// Stands in for `@ionic/angular/menu-controller`: the same service on the toolkit's own
// base, imported past the package's `common` barrel, which would bring what later screens use of it into the
// first screen's script (see ion-nav.ts).
import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic/angular/dist/common/providers/menu-controller';
import { menuController } from '@ionic/core/components';

@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
