import { Injectable } from '@angular/core';
import { HostedPush } from './hosted-push';

/** Our own layer where no vendor SDK is plugged in: it keeps the settings and tags on this device. */
@Injectable()
export class LocalHostedPush extends HostedPush {
  readonly tags = new Map<string, string>();
  private openedHandler: ((data: unknown) => void) | undefined;

  async start(appId: string, senderNumber: string, onOpened: (data: unknown) => void): Promise<void> {
    this.openedHandler = onOpened;
  }

  async sendTag(key: string, value: string): Promise<void> {
    this.tags.set(key, value);
  }

  /** Hands an opened notification's data to the app, as a vendor SDK would. */
  notificationOpened(data: unknown): void {
    this.openedHandler?.(data);
  }
}
