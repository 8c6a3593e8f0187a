import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { CloudPush, PushMessage } from './cloud-push';

export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<PushNotificationsPlugin>('push notifications plugin', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

/**
 * Whether this phone build can register for push. On Android registration needs the tenant's Firebase settings
 * (google-services.json in app/android/app), and without them the plugin ends the app instead of failing;
 * no tenant provides them yet, so Android builds do not register.
 */
export const NATIVE_PUSH_CONFIGURED = new InjectionToken<boolean>('native push configured', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform() !== 'android',
});

/**
 * The phone's cloud push client (FCM on Android, APNs on iOS) through Capacitor. There is no push backend in this
 * build, so saving the token has nowhere to send it and resolves with the token as it is.
 */
@Injectable()
export class CapacitorCloudPush extends CloudPush {
  private readonly plugin = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly configured = inject(NATIVE_PUSH_CONFIGURED);

  async register(): Promise<{ token: string }> {
    if (!this.configured) throw new Error('Push is not configured for this phone build.');
    const { receive } = await this.plugin.requestPermissions();
    if (receive !== 'granted') throw new Error('Push notifications are not permitted.');
    let settle!: { resolve: (token: { token: string }) => void; reject: (error: Error) => void };
    const outcome = new Promise<{ token: string }>((resolve, reject) => (settle = { resolve, reject }));
    // The listeners come first: the plugin may report the outcome before register() itself resolves.
    const listeners = await Promise.all([
      this.plugin.addListener('registration', (token) => settle.resolve({ token: token.value })),
      this.plugin.addListener('registrationError', (error) => settle.reject(new Error(error.error))),
    ]);
    try {
      await this.plugin.register();
      return await outcome;
    } finally {
      await Promise.all(listeners.map((listener) => listener.remove()));
    }
  }

  async saveToken(token: { token: string }): Promise<{ token: string }> {
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.plugin.addListener('pushNotificationReceived', (notification) =>
      handler({ title: notification.title, text: notification.body, ...notification.data }),
    );
  }
}
