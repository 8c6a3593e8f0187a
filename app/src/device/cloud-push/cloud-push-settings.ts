import { InjectionToken } from '@angular/core';
import { Config } from '../../tenant/config';

/** The settings the cloud push client is created with. */
export interface CloudPushSettings {
  /** The app build the server files the device's registration under, with the sender. */
  appId: string;
  senderId: string;
  ios: { badge: boolean; sound: boolean };
  android: { iconColor: string };
}

export const CLOUD_PUSH_SETTINGS = new InjectionToken<CloudPushSettings>('cloud push settings', {
  providedIn: 'root',
  factory: () => {
    const { app_id, sender_id } = Config();
    return { appId: app_id, senderId: sender_id, ios: { badge: true, sound: true }, android: { iconColor: '#343434' } };
  },
});
