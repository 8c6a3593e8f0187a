import { Config } from '../tenant/config';
import type { PushServerUrls } from '../device/cloud-push/push-server-urls';

/** The platform server's push routes: the device start, tags, Web Push key and cloud push registrations. */
export const PushPaths = {
  webPushKey: '/api/v1/push/web_push_key',
  devices: '/api/v1/push/devices',
  tags: '/api/v1/push/tags',
  registrations: '/api/v1/push/registrations',
} as const;

/** Base URL + path + "?email=" + tenant e-mail, the rule of every platform request. */
export function pushServerUrls(): PushServerUrls {
  const { serverURL, email } = Config();
  const url = (path: string) => serverURL + path + '?email=' + email;
  return {
    webPushKey: url(PushPaths.webPushKey),
    devices: url(PushPaths.devices),
    tags: url(PushPaths.tags),
    registrations: url(PushPaths.registrations),
  };
}
