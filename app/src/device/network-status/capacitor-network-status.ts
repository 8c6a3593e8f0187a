import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { loadOnce } from '../../scheduling/load-once';
import { NetworkStatus, RemoveListener } from './network-status';

type NetworkModule = { Network: NetworkPlugin };

const loadNetworkPlugin = loadOnce(() => import('@capacitor/network'));

/**
 * The plugin's code, loaded with the first call, and from the first watch on the connection it last reported, so
 * that a list screen chooses between its request and its stored copy at once instead of waiting on the plugin.
 */
export class NetworkPluginWatch {
  private latest: ConnectionStatus | undefined;
  private watching: Promise<void> | undefined;

  constructor(readonly load: () => Promise<NetworkModule>) {}

  get lastStatus(): ConnectionStatus | undefined {
    return this.latest;
  }

  /**
   * Fetches all of the plugin's code (on the web also the part its first call loads), reads the connection and
   * follows its changes. A failed start is tried again by the next call.
   */
  watch(): Promise<void> {
    return (this.watching ??= this.startWatching().catch((error: unknown) => {
      this.watching = undefined;
      throw error;
    }));
  }

  private async startWatching(): Promise<void> {
    const { Network } = await this.load();
    await Network.addListener('networkStatusChange', (status) => (this.latest = status));
    const status = await Network.getStatus();
    // A change reported while the status was being read is the newer of the two.
    this.latest ??= status;
  }
}

const pluginWatch = new NetworkPluginWatch(loadNetworkPlugin);

export const NETWORK_PLUGIN = new InjectionToken<NetworkPluginWatch>('network plugin', {
  providedIn: 'root',
  factory: () => pluginWatch,
});

/**
 * A screen that asks for the connection before its first request loads this beside its own code, so that the
 * request waits for no file and the connection is known by the time the screen asks.
 */
export function preloadNetworkPlugin(): Promise<void> {
  return pluginWatch.watch();
}

/**
 * The connection through the Capacitor plugin. When the plugin's code cannot be loaded (offline before it was ever
 * fetched), the browser's own online flag and events answer instead, so lists still fall back to their stored copies.
 */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly plugin = inject(NETWORK_PLUGIN);

  async connectionType(): Promise<string> {
    let plugin: NetworkPlugin;
    try {
      plugin = (await this.plugin.load()).Network;
    } catch (error) {
      console.error('The network status plugin could not be loaded; the browser answers instead:', error);
      return navigator.onLine ? 'unknown' : 'none';
    }
    return (await plugin.getStatus()).connectionType;
  }

  override lastConnectionType(): string | undefined {
    return this.plugin.lastStatus?.connectionType;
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
    const handle = this.plugin.load().then(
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
