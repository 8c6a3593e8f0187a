import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkStatus } from './network-status';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }

  onConnect(handler: () => void): void {
    Network.addListener('networkStatusChange', (status) => status.connected && handler());
  }

  onDisconnect(handler: () => void): void {
    Network.addListener('networkStatusChange', (status) => !status.connected && handler());
  }
}
