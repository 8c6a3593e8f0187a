import { Injectable, type Type, inject } from '@angular/core';
import type { IonNav } from '../../toolkit/ion-nav';
import { AlertService } from '../alert.service';
import { type PlainScreenName, type ScreenData, ScreenLoader, type ScreenName } from './screen-loader';

export const SCREEN_NOT_LOADED = 'This screen could not be loaded. Please check your internet connection and try again.';

type NavOptions = NonNullable<Parameters<IonNav['push']>[2]>;

/** What a push of the screen takes after its name: its data where it has any, then the nav options. */
type PushArguments<Name extends ScreenName> = ScreenData[Name] extends undefined
  ? [data?: undefined, options?: NavOptions]
  : [data: ScreenData[Name], options?: NavOptions];

/**
 * Opens screens by name. A screen whose code cannot be loaded leaves the current one as it is and tells the
 * customer so; the next tap tries again.
 */
@Injectable({ providedIn: 'root' })
export class ScreenOpenerService {
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);

  /** The screen's class, or nothing once the customer has been told it could not be loaded. */
  async load(name: ScreenName): Promise<Type<unknown> | undefined> {
    try {
      return await this.loader.load(name);
    } catch (error) {
      console.error(`The screen "${name}" could not be loaded:`, error);
      void this.alerts.showAlert('Error', SCREEN_NOT_LOADED);
      return undefined;
    }
  }

  async push<Name extends ScreenName>(stack: Pick<IonNav, 'push'>, name: Name, ...[data, options]: PushArguments<Name>): Promise<boolean> {
    const screen = await this.load(name);
    if (!screen) return false;
    if (options !== undefined) return stack.push(screen, data, options);
    return data === undefined ? stack.push(screen) : stack.push(screen, data);
  }

  async setRoot(stack: Pick<IonNav, 'setRoot'>, name: PlainScreenName): Promise<boolean> {
    const screen = await this.load(name);
    return screen ? stack.setRoot(screen) : false;
  }
}
