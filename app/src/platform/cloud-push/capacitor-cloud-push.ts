import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { loadOnce } from '../load-once';
import { platformName } from '../native-platform';
import { CloudPush, PushMessage } from './cloud-push';

/** Loads the plugin with the first call, not with the app's start. */
export const LOAD_PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<() => Promise<{ PushNotifications: PushNotificationsPlugin }>>('push notifications plugin', {
  providedIn: 'root',
  factory: () => loadOnce(() => import('@capacitor/push-notifications')),
});

/**
 * Whether this phone build can register for push. On Android registration needs the tenant's Firebase settings
 * (google-services.json in app/android/app), and without them the plugin ends the app instead of failing;
 * no tenant provides them yet, so Android builds do not register.
 */
export const NATIVE_PUSH_CONFIGURED = new InjectionToken<boolean>('native push configured', {
  providedIn: 'root',
  factory: () => platformName() !== 'android',
});

/**
 * The phone's cloud push client (FCM on Android, APNs on iOS) through Capacitor. There is no push backend in this
 * build, so saving the token has nowhere to send it and resolves with the token as it is.
 */
@Injectable()
export class CapacitorCloudPush extends CloudPush {
  private readonly pluginModule = inject(LOAD_PUSH_NOTIFICATIONS_PLUGIN);
  private readonly configured = inject(NATIVE_PUSH_CONFIGURED);

  async register(): Promise<{ token: string }> {
    if (!this.configured) throw new Error('Push is not configured for this phone build.');
    const plugin = (await this.pluginModule()).PushNotifications;
    const { receive } = await plugin.requestPermissions();
    if (receive !== 'granted') throw new Error('Push notifications are not permitted.');
    let settle!: { resolve: (token: { token: string }) => void; reject: (error: Error) => void };
    const outcome = new Promise<{ token: string }>((resolve, reject) => (settle = { resolve, reject }));
    // The listeners come first: the plugin may report the outcome before register() itself resolves.
    const listeners = await Promise.all([
      plugin.addListener('registration', (token) => settle.resolve({ token: token.value })),
      plugin.addListener('registrationError', (error) => settle.reject(new Error(error.error))),
    ]);
    try {
      await plugin.register();
      return await outcome;
    } finally {
      await Promise.all(listeners.map((listener) => listener.remove()));
    }
  }

  async saveToken(token: { token: string }): Promise<{ token: string }> {
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    void this.pluginModule().then(({ PushNotifications: plugin }) =>
      plugin.addListener('pushNotificationReceived', (notification) =>
        handler({ title: notification.title, text: notification.body, ...notification.data }),
      ),
    );
  }
}
