import { PushPaths } from '@tenant-app/contracts/paths';
import { Config } from '../tenant/config';
import type { PushServerUrls } from '../device/cloud-push/push-server-urls';

export { PushPaths };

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
