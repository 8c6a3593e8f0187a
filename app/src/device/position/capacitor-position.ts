import { Injectable } from '@angular/core';
import { loadOnce } from '../../scheduling/load-once';
import { DevicePosition, Position } from './position';

@Injectable()
export class CapacitorPosition extends Position {
  private readonly pluginModule = loadOnce(() => import('@capacitor/geolocation'));

  async currentPosition(): Promise<DevicePosition> {
    const { Geolocation } = await this.pluginModule();
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
