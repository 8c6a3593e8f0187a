import { Injectable } from '@angular/core';
import { type LazyAdapter, lazyAdapter } from '../../scheduling/lazy-adapter';
import { isNativePlatform } from '../native-platform';
import { CloudPush, type PushMessage } from './cloud-push';
import { receivePushRelayPosts } from './push-relay-posts';

/** Loads the push registration's code with the start's registration, after the first screen's own. */
@Injectable()
export class LazyCloudPush extends CloudPush {
  private readonly native = isNativePlatform();
  private readonly adapter: LazyAdapter<CloudPush> = this.native
    ? lazyAdapter(
        () => import('./capacitor-cloud-push'),
        (module) => module.CapacitorCloudPush,
      )
    : lazyAdapter(
        () => import('./web-cloud-push'),
        (module) => module.WebCloudPush,
      );

  register(): Promise<{ token: string }> {
    return this.adapter.call((push) => push.register());
  }

  saveToken(token: { token: string }): Promise<{ token: string }> {
    return this.adapter.call((push) => push.saveToken(token));
  }

  onMessage(handler: (message: PushMessage) => void): void {
    if (!this.native) return receivePushRelayPosts(handler);
    this.adapter.send(
      (push) => push.onMessage(handler),
      (error) => console.error('Push messages cannot be received:', error),
    );
  }
}
