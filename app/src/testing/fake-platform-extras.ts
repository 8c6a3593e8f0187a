import { Injectable } from '@angular/core';
import { NO_EXTRAS, type Capabilities } from '../api/account-extras-api';
import { PlatformExtrasService } from '../services/platform-extras.service';

/** A platform server's extras as a test sets them; none by default, so the screens are the plain app's. */
@Injectable()
export class FakePlatformExtras extends PlatformExtrasService {
  offered: Capabilities = { ...NO_EXTRAS };

  override capabilities(): Promise<Capabilities> {
    return Promise.resolve(this.offered);
  }
}
