import { Injectable } from '@angular/core';
import type { IonNav } from '../../toolkit/ion-nav';

/** The shell's root navigation stack, for screens that act on the root rather than on their own stack. */
@Injectable({ providedIn: 'root' })
export class RootNavService {
  private nav: IonNav | undefined;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  get stack(): IonNav {
    if (!this.nav) throw new Error('The root navigation stack is not attached yet.');
    return this.nav;
  }
}
