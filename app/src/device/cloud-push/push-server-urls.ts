import { InjectionToken } from '@angular/core';

/** The full request URLs of the platform server's push routes, built by the app's request layer. */
export interface PushServerUrls {
  webPushKey: string;
  devices: string;
  tags: string;
  registrations: string;
}

export const PUSH_SERVER_URLS = new InjectionToken<PushServerUrls>('push server URLs');
