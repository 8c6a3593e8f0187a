import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { HostedPushDevice } from '../hosted-push/hosted-push-device';
import { loadOnce } from '../../scheduling/load-once';
import { platformName } from '../native-platform';
import { CloudPush, PushMessage } from './cloud-push';
import { CLOUD_PUSH_SETTINGS } from './cloud-push-settings';
import { PushServerClient } from './push-server';

/** Loads the plugin with the first call, not with the app's start. */
export const LOAD_PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<() => Promise<{ PushNotifications: PushNotificationsPlugin }>>(
  'push notifications plugin',
  {
    providedIn: 'root',
    factory: () => loadOnce(() => import('@capacitor/push-notifications')),
  },
);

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
 * The phone's cloud push client (FCM on Android, APNs on iOS) through Capacitor; saving the token hands it to the
 * platform server with the phone's platform. Badge, sound and the notification icon colour are settings of the
 * native projects (written into capacitor.config.ts by the tenant build from the same values).
 */
@Injectable()
export class CapacitorCloudPush extends CloudPush {
  private readonly pluginModule = inject(LOAD_PUSH_NOTIFICATIONS_PLUGIN);
  private readonly configured = inject(NATIVE_PUSH_CONFIGURED);
  private readonly server = inject(PushServerClient);
  private readonly settings = inject(CLOUD_PUSH_SETTINGS);
  private readonly hostedDevice = inject(HostedPushDevice);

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
    const platform = platformName() === 'ios' ? 'ios' : 'android';
    await this.server.saveRegistration(this.settings, { platform, token: token.token }, await this.hostedDevice.id());
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    void this.pluginModule().then(({ PushNotifications: plugin }) =>
      plugin.addListener('pushNotificationReceived', (notification) =>
        // The data's own fields travel along, but the message's title and text are its own.
        handler({ ...notification.data, title: notification.title, text: notification.body }),
      ),
    );
  }
}
