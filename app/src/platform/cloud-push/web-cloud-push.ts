import { Injectable } from '@angular/core';
import { CloudPush, PushMessage } from './cloud-push';

/** Web Push through the offline request cache's service worker. */
@Injectable()
export class WebCloudPush extends CloudPush {
  async register(): Promise<{ token: string }> {
    throw new Error('Web Push is not set up for this build.');
  }

  async saveToken(token: { token: string }): Promise<{ token: string }> {
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      if (event.data?.type === 'push-message') handler(event.data.message ?? {});
    });
  }
}
