import { Injectable } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { SessionTokenVault } from './session-token-vault';

const VAULT_DATABASE = 'tenant-app-vault';
const VAULT_STORE = 'vault';

interface SealedToken {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The web's vault for a tenant that keeps its customers signed in: the token must outlive the page, and a browser
 * has no secure store. It rests in IndexedDB sealed with AES-GCM under a key that is not extractable, so neither a
 * script nor a look at the profile's files reads the token back in the clear; only this origin's page can unseal it.
 */
@Injectable()
export class WebSessionTokenVault extends SessionTokenVault {
  private readonly store: UseStore = createStore(VAULT_DATABASE, VAULT_STORE);

  async read(): Promise<string | undefined> {
    const [key, sealed] = await Promise.all([get<CryptoKey>('key', this.store), get<SealedToken>('token', this.store)]);
    if (!key || !sealed) return undefined;
    try {
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
    } catch {
      // A token sealed under a key that is gone is no token.
      return undefined;
    }
  }

  async keep(token: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
    await set('token', { iv, data } satisfies SealedToken, this.store);
  }

  clear(): Promise<void> {
    return del('token', this.store);
  }

  private async key(): Promise<CryptoKey> {
    const kept = await get<CryptoKey>('key', this.store);
    if (kept) return kept;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set('key', key, this.store);
    return key;
  }
}
