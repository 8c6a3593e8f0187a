import { Config } from '../tenant/config';
import { PlatformPaths, type PlatformPath } from '@tenant-app/contracts/paths';

export { PlatformPaths, type PlatformPath };

/** Base URL + path + "?email=" + tenant e-mail, joined as they are: the build guarantees nothing needs encoding. */
export function platformUrl(path: PlatformPath): string {
  const { serverURL, email } = Config();
  return serverURL + path + '?email=' + email;
}
