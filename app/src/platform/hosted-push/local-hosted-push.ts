import { Injectable } from '@angular/core';
import { HostedPush } from './hosted-push';

/**
 * The hosted push SDK as a small layer of our own. No vendor SDK ships with this build, so it keeps the settings,
 * the opened-notification handler and the tags on this device and shows nothing by itself.
 *
 * To plug in a vendor SDK, add a class beside this one that extends `HostedPush`:
 * - `start` initialises the SDK with the push application id and the sender number, gives the SDK a handler
 *   that passes each opened notification's data to `onOpened`, and resolves once the SDK's start has completed;
 * - `sendTag` hands the key and value to the SDK's tagging call and resolves when the SDK accepts them;
 * then name that class for `HostedPush` in app/device-platform-providers.ts. Nothing else in the app changes.
 */
@Injectable()
export class LocalHostedPush extends HostedPush {
  readonly tags = new Map<string, string>();
  settings: { appId: string; senderNumber: string } | undefined;
  private openedHandler: ((data: unknown) => void) | undefined;

  async start(appId: string, senderNumber: string, onOpened: (data: unknown) => void): Promise<void> {
    this.settings = { appId, senderNumber };
    this.openedHandler = onOpened;
  }

  async sendTag(key: string, value: string): Promise<void> {
    if (!this.settings) throw new Error('The hosted push service has not been started.');
    this.tags.set(key, value);
  }

  /** Hands an opened notification's data to the app, as a vendor SDK would. */
  notificationOpened(data: unknown): void {
    this.openedHandler?.(data);
  }
}
