import { Injectable, InjectionToken, inject } from '@angular/core';
import { BuildSettings } from '../../app/build-settings';
import { CloudPush, PushMessage } from './cloud-push';
import { isPushRelayPost } from './push-relay';

/** The application server's public key for Web Push, base64url text; empty when the tenant has none. */
export const VAPID_PUBLIC_KEY = new InjectionToken<string>('VAPID public key', {
  providedIn: 'root',
  factory: () => BuildSettings.push.vapidPublicKey,
});

/**
 * Web Push through the app's service worker. The token is the push subscription's JSON text.
 *
 * This build has no push backend: the subscription lives with the browser's push service, and saving the token
 * resolves once the subscription exists. Without a VAPID key, a reachable push service or the customer's
 * permission, `register` rejects. Incoming messages arrive through the service worker, which posts each push to
 * the app's windows; they are relayed whether or not this device's registration succeeded.
 */
@Injectable()
export class WebCloudPush extends CloudPush {
  private readonly vapidPublicKey = inject(VAPID_PUBLIC_KEY);

  async register(): Promise<{ token: string }> {
    if (!this.vapidPublicKey) throw new Error('No VAPID public key is configured for Web Push.');
    if (!navigator.serviceWorker || typeof Notification === 'undefined') throw new Error('This browser offers no Web Push.');
    const registration = await navigator.serviceWorker.ready;
    if ((await Notification.requestPermission()) !== 'granted') throw new Error('Notifications are not permitted.');
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: bytesOfBase64Url(this.vapidPublicKey),
    });
    return { token: JSON.stringify(subscription) };
  }

  async saveToken(token: { token: string }): Promise<{ token: string }> {
    const registration = await navigator.serviceWorker.ready;
    if (!(await registration.pushManager.getSubscription())) throw new Error('The push subscription no longer exists.');
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    const container = navigator.serviceWorker;
    if (!container) return;
    container.addEventListener('message', (event: MessageEvent) => {
      if (isPushRelayPost(event.data)) handler(event.data.message);
    });
    // The worker's posts are held until the page takes them, which the app may do before the page has loaded.
    container.startMessages();
  }
}

function bytesOfBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}
