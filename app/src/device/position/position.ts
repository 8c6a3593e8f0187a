export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's current position. */
export abstract class Position {
  abstract currentPosition(): Promise<DevicePosition>;
}
