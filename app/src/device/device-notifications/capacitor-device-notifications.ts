import { Injectable, InjectionToken, inject } from '@angular/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { loadOnce } from '../../scheduling/load-once';
import { DeviceNotifications } from './device-notifications';

/** Loads the plugin with the first call, not with the app's start. */
export const LOAD_LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<() => Promise<{ LocalNotifications: LocalNotificationsPlugin }>>(
  'local notifications plugin',
  {
    providedIn: 'root',
    factory: () => loadOnce(() => import('@capacitor/local-notifications')),
  },
);

/** The phone's own notifications through Capacitor. */
@Injectable()
export class CapacitorDeviceNotifications extends DeviceNotifications {
  private readonly pluginModule = inject(LOAD_LOCAL_NOTIFICATIONS_PLUGIN);
  // The plugin needs a 32-bit id per notification and replaces one still showing under the same id; starting
  // from the clock keeps ids of one app start apart from the last one's.
  private nextId = Date.now() % 2_000_000_000;
  private shown: Promise<void> = Promise.resolve();

  schedule(notification: { title?: string; text?: string }): Promise<void> {
    const next = this.shown.then(() => this.show(notification.title ?? '', notification.text ?? ''));
    this.shown = next.catch(() => undefined);
    return next;
  }

  onClick(handler: (notification: unknown, state: unknown) => void): () => void {
    let removed = false;
    const listening = this.pluginModule().then(({ LocalNotifications: plugin }) =>
      plugin.addListener('localNotificationActionPerformed', (action) => removed || handler(action.notification, action.actionId)),
    );
    return () => {
      removed = true;
      listening.then((listener) => listener.remove()).catch(() => undefined);
    };
  }

  private async show(title: string, body: string): Promise<void> {
    const plugin = (await this.pluginModule()).LocalNotifications;
    if (!(await this.permitted(plugin))) return;
    await plugin.schedule({ notifications: [{ id: this.nextId++, title, body }] });
  }

  private async permitted(plugin: LocalNotificationsPlugin): Promise<boolean> {
    let { display } = await plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await plugin.requestPermissions());
    return display === 'granted';
  }
}
