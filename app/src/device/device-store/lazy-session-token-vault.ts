import { Injectable } from '@angular/core';
import { lazyAdapter } from '../../scheduling/lazy-adapter';
import { SessionTokenVault } from './session-token-vault';

/** Loads the phone vault's code with the start's first write, after the first screen's own. */
@Injectable()
export class LazySessionTokenVault extends SessionTokenVault {
  private readonly adapter = lazyAdapter(
    () => import('./capacitor-session-token-vault'),
    (module) => module.CapacitorSessionTokenVault,
  );

  read(): Promise<string | undefined> {
    return this.adapter.call((vault) => vault.read());
  }

  keep(token: string): Promise<void> {
    return this.adapter.call((vault) => vault.keep(token));
  }

  clear(): Promise<void> {
    return this.adapter.call((vault) => vault.clear());
  }
}
