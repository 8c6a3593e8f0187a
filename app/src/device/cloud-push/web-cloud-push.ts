import { Injectable, inject } from '@angular/core';
import { HostedPushDevice } from '../hosted-push/hosted-push-device';
import { CloudPush, PushMessage } from './cloud-push';
import { CLOUD_PUSH_SETTINGS } from './cloud-push-settings';
import { PushServerClient } from './push-server';
import { receivePushRelayPosts } from './push-relay-posts';

/**
 * Web Push through the app's service worker, subscribed with the tenant's public key from the platform server,
 * which also sends the pushes. The token is the push subscription's JSON text; saving it hands the subscription to
 * the server. Without a key, a reachable push service or the customer's permission, `register` rejects. Incoming
 * messages arrive through the service worker, which posts each push to the app's windows.
 */
@Injectable()
export class WebCloudPush extends CloudPush {
  private readonly server = inject(PushServerClient);
  private readonly settings = inject(CLOUD_PUSH_SETTINGS);
  private readonly hostedDevice = inject(HostedPushDevice);

  async register(): Promise<{ token: string }> {
    if (!navigator.serviceWorker || typeof Notification === 'undefined') throw new Error('This browser offers no Web Push.');
    const publicKey = await this.server.webPushKey();
    const registration = await navigator.serviceWorker.ready;
    if ((await Notification.requestPermission()) !== 'granted') throw new Error('Notifications are not permitted.');
    const applicationServerKey = bytesOfBase64Url(publicKey);
    // A subscription made with another key (the tenant's keys were made again) cannot be reused.
    const existing = await registration.pushManager.getSubscription();
    if (existing && !sameBytes(existing.options?.applicationServerKey, applicationServerKey)) await existing.unsubscribe();
    const subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
    return { token: JSON.stringify(subscription) };
  }

  async saveToken(token: { token: string }): Promise<{ token: string }> {
    const { endpoint, keys } = JSON.parse(token.token) as PushSubscriptionJSON;
    if (!endpoint || !keys?.['p256dh'] || !keys['auth']) throw new Error('The push subscription has no endpoint or keys.');
    const subscription = { endpoint, keys: { p256dh: keys['p256dh'], auth: keys['auth'] } };
    await this.server.saveRegistration(this.settings, { platform: 'web', subscription }, await this.hostedDevice.id());
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    receivePushRelayPosts(handler);
  }
}

function bytesOfBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function sameBytes(key: ArrayBuffer | null | undefined, bytes: Uint8Array): boolean {
  if (!key) return true;
  const held = new Uint8Array(key);
  return held.length === bytes.length && held.every((byte, i) => byte === bytes[i]);
}
