import { Injectable, InjectionToken, inject } from '@angular/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { DeviceNotifications } from './device-notifications';

export const LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<LocalNotificationsPlugin>('local notifications plugin', {
  providedIn: 'root',
  factory: () => LocalNotifications,
});

/** The phone's own notifications through Capacitor. */
@Injectable()
export class CapacitorDeviceNotifications extends DeviceNotifications {
  private readonly plugin = inject(LOCAL_NOTIFICATIONS_PLUGIN);
  // The plugin needs a 32-bit id per notification and replaces one still showing under the same id; starting
  // from the clock keeps ids of one app start apart from the last one's.
  private nextId = Date.now() % 2_000_000_000;
  private shown: Promise<void> = Promise.resolve();

  schedule(notification: { title?: string; text?: string }): Promise<void> {
    const next = this.shown.then(() => this.show(notification.title ?? '', notification.text ?? ''));
    this.shown = next.catch(() => undefined);
    return next;
  }

  onClick(handler: (notification: unknown, state: unknown) => void): void {
    this.plugin.addListener('localNotificationActionPerformed', (action) => handler(action.notification, action.actionId));
  }

  private async show(title: string, body: string): Promise<void> {
    if (!(await this.permitted())) return;
    await this.plugin.schedule({ notifications: [{ id: this.nextId++, title, body }] });
  }

  private async permitted(): Promise<boolean> {
    let { display } = await this.plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await this.plugin.requestPermissions());
    return display === 'granted';
  }
}
