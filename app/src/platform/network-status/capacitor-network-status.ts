import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { loadOnce } from '../load-once';
import { NetworkStatus, RemoveListener } from './network-status';

const loadNetworkPlugin = loadOnce(() => import('@capacitor/network'));

/** Loads the plugin with the first call, not with the app's start. */
export const LOAD_NETWORK_PLUGIN = new InjectionToken<() => Promise<{ Network: NetworkPlugin }>>('network plugin', {
  providedIn: 'root',
  factory: () => loadNetworkPlugin,
});

/**
 * Fetches all of the plugin's code ahead of its first use: its module, and on the web the part the plugin loads with
 * its first call. A screen that asks for the connection before its first request loads this beside its own code,
 * so that the request waits for no file.
 */
export async function preloadNetworkPlugin(): Promise<void> {
  await (await loadNetworkPlugin()).Network.getStatus();
}

/**
 * The connection through the Capacitor plugin. When the plugin's code cannot be loaded (offline before it was ever
 * fetched), the browser's own online flag and events answer instead, so lists still fall back to their stored copies.
 */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly pluginModule = inject(LOAD_NETWORK_PLUGIN);

  async connectionType(): Promise<string> {
    let plugin: NetworkPlugin;
    try {
      plugin = (await this.pluginModule()).Network;
    } catch (error) {
      console.error('The network status plugin could not be loaded; the browser answers instead:', error);
      return navigator.onLine ? 'unknown' : 'none';
    }
    return (await plugin.getStatus()).connectionType;
  }

  onConnect(handler: () => void): RemoveListener {
    return this.listen((status) => status.connected && handler());
  }

  onDisconnect(handler: () => void): RemoveListener {
    return this.listen((status) => !status.connected && handler());
  }

  /** The listener goes on once the plugin has loaded, and not at all when it was taken off before that. */
  private listen(listener: (status: Pick<ConnectionStatus, 'connected'>) => void): RemoveListener {
    let removed = false;
    const handle = this.pluginModule().then(
      ({ Network }) => (removed ? undefined : Network.addListener('networkStatusChange', (status) => removed || listener(status))),
      (error: unknown) => {
        console.error('Listening to the network status failed; the browser reports it instead:', error);
        return removed ? undefined : browserListener(listener);
      },
    );
    return () => {
      removed = true;
      void handle.then((registered) => registered?.remove()).catch(() => undefined);
    };
  }
}

function browserListener(listener: (status: Pick<ConnectionStatus, 'connected'>) => void): { remove(): void } {
  const online = () => listener({ connected: true });
  const offline = () => listener({ connected: false });
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return {
    remove: () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    },
  };
}
