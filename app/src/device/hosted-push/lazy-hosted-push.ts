import { Injectable } from '@angular/core';
import { lazyAdapter } from '../../scheduling/lazy-adapter';
import { HostedPush } from './hosted-push';

/** Loads the hosted push service's code with its start, after the first screen's own. */
@Injectable()
export class LazyHostedPush extends HostedPush {
  private readonly adapter = lazyAdapter(
    () => import('./local-hosted-push'),
    (module) => module.LocalHostedPush,
  );

  start(appId: string, senderNumber: string, onOpened: (data: unknown) => void): Promise<void> {
    return this.adapter.call((push) => push.start(appId, senderNumber, onOpened));
  }

  sendTag(key: string, value: string): Promise<void> {
    return this.adapter.call((push) => push.sendTag(key, value));
  }
}
