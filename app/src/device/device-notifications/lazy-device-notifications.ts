import { Injectable } from '@angular/core';
import { type LazyAdapter, lazyAdapter, listenWhenLoaded } from '../../scheduling/lazy-adapter';
import { isNativePlatform } from '../native-platform';
import { DeviceNotifications } from './device-notifications';

/** Loads the notifications' code with the first notification shown or the first screen that follows their taps. */
@Injectable()
export class LazyDeviceNotifications extends DeviceNotifications {
  private readonly adapter: LazyAdapter<DeviceNotifications> = isNativePlatform()
    ? lazyAdapter(
        () => import('./capacitor-device-notifications'),
        (module) => module.CapacitorDeviceNotifications,
      )
    : lazyAdapter(
        () => import('./web-device-notifications'),
        (module) => module.WebDeviceNotifications,
      );

  schedule(notification: { title?: string; text?: string }): Promise<void> {
    return this.adapter.call((notifications) => notifications.schedule(notification));
  }

  onClick(handler: (notification: unknown, state: unknown) => void): () => void {
    return listenWhenLoaded(
      this.adapter,
      (notifications) => notifications.onClick(handler),
      (error) => console.error('Taps on notifications cannot be followed:', error),
    );
  }
}
