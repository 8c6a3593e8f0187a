import { Injectable, inject } from '@angular/core';
import { PushServerClient } from '../cloud-push/push-server';
import { HostedPush } from './hosted-push';
import { HostedPushDevice } from './hosted-push-device';
import { onWorkerPost } from '../worker-posts';

/** Where the SDK keeps the device id between starts, as a vendor SDK keeps its own; it names no customer. */
export const DEVICE_ID_KEY = 'hosted-push-device-id';

/**
 * The hosted push service played by the platform server: `start` registers the device under the push application
 * id and keeps the id it gets, `sendTag` stores the tag with the server. Opened notifications reach the app through
 * the service worker, which shows the service's pushes while no window is open.
 *
 * To plug in a vendor SDK instead, add a class beside this one that extends `HostedPush` (start the SDK with the
 * push application id and sender number, pass each opened notification's data to `onOpened`, hand tags to its
 * tagging call) and name it for `HostedPush` in app/device-platform-providers.ts.
 */
@Injectable()
export class LocalHostedPush extends HostedPush {
  private readonly server = inject(PushServerClient);
  private readonly device = inject(HostedPushDevice);
  private deviceId: Promise<string> | undefined;

  async start(appId: string, senderNumber: string, onOpened: (data: unknown) => void): Promise<void> {
    onWorkerPost('hosted-push-opened', (post) => onOpened(post.data));
    this.deviceId = this.server.startDevice(appId, readDeviceId()).then((id) => {
      writeDeviceId(id);
      return id;
    });
    this.device.track(this.deviceId);
    await this.deviceId;
  }

  async sendTag(key: string, value: string): Promise<void> {
    if (!this.deviceId) throw new Error('The hosted push service has not been started.');
    await this.server.sendTag(await this.deviceId, key, value);
  }
}

function readDeviceId(): string | undefined {
  try {
    return localStorage.getItem(DEVICE_ID_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function writeDeviceId(id: string): void {
  try {
    localStorage.setItem(DEVICE_ID_KEY, id);
  } catch {
    // Without storage the next start gets a new id; tags are sent again at every start.
  }
}
