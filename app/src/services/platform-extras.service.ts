import { Injectable, inject } from '@angular/core';
import { AccountExtrasApi, NO_EXTRAS, type Capabilities } from '../api/account-extras-api';

/**
 * What the platform server offers beyond the hosted platform, asked once per run: a known answer is kept, a request
 * that reached no server is asked again next time, and until then nothing extra is offered.
 */
@Injectable({ providedIn: 'root' })
export class PlatformExtrasService {
  private readonly api = inject(AccountExtrasApi);
  private known: Promise<Capabilities> | undefined;

  capabilities(): Promise<Capabilities> {
    this.known ??= this.api.capabilities().catch(() => {
      this.known = undefined;
      return NO_EXTRAS;
    });
    return this.known;
  }

  offers(extra: keyof Capabilities): Promise<boolean> {
    return this.capabilities().then((offered) => offered[extra]);
  }
}
