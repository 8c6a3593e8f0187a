import { Injectable } from '@angular/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { NetworkStatus, RemoveListener } from './network-status';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }

  onConnect(handler: () => void): RemoveListener {
    return this.listen((status) => status.connected && handler());
  }

  onDisconnect(handler: () => void): RemoveListener {
    return this.listen((status) => !status.connected && handler());
  }

  private listen(listener: (status: ConnectionStatus) => void): RemoveListener {
    const handle = Network.addListener('networkStatusChange', listener);
    handle.catch((error: unknown) => console.error('Listening to the network status failed:', error));
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
  }
}
