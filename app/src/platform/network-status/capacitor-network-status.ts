import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { loadOnce } from '../load-once';
import { NetworkStatus, RemoveListener } from './network-status';

/** Loads the plugin with the first call, not with the app's start. */
export const LOAD_NETWORK_PLUGIN = new InjectionToken<() => Promise<{ Network: NetworkPlugin }>>('network plugin', {
  providedIn: 'root',
  factory: () => loadOnce(() => import('@capacitor/network')),
});

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly pluginModule = inject(LOAD_NETWORK_PLUGIN);

  async connectionType(): Promise<string> {
    const { Network } = await this.pluginModule();
    return (await Network.getStatus()).connectionType;
  }

  onConnect(handler: () => void): RemoveListener {
    return this.listen((status) => status.connected && handler());
  }

  onDisconnect(handler: () => void): RemoveListener {
    return this.listen((status) => !status.connected && handler());
  }

  /** The listener goes on once the plugin has loaded, and not at all when it was taken off before that. */
  private listen(listener: (status: ConnectionStatus) => void): RemoveListener {
    let removed = false;
    const handle = this.pluginModule().then(({ Network }) =>
      removed ? undefined : Network.addListener('networkStatusChange', (status) => removed || listener(status)),
    );
    handle.catch((error: unknown) => console.error('Listening to the network status failed:', error));
    return () => {
      removed = true;
      void handle.then((registered) => registered?.remove()).catch(() => undefined);
    };
  }
}
