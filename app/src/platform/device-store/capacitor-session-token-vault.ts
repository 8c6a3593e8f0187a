import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { SessionTokenVault } from './session-token-vault';

export const SECURE_STORAGE_PLUGIN = new InjectionToken<SecureStoragePluginPlugin>('secure storage plugin', {
  providedIn: 'root',
  factory: () => SecureStoragePlugin,
});

const TOKEN_KEY = 'session-token';

/**
 * The phone's vault: the Android Keystore or the iOS Keychain, through the secure-storage plugin.
 * The plugin fails a read or removal of a key it does not hold, so its key list decides whether there is a token.
 */
@Injectable()
export class CapacitorSessionTokenVault extends SessionTokenVault {
  private readonly plugin = inject(SECURE_STORAGE_PLUGIN);

  async read(): Promise<string | undefined> {
    return this.attempt('read from', async () => ((await this.holdsToken()) ? (await this.plugin.get({ key: TOKEN_KEY })).value : undefined));
  }

  async keep(token: string): Promise<void> {
    await this.attempt('kept in', () => this.plugin.set({ key: TOKEN_KEY, value: token }));
  }

  async clear(): Promise<void> {
    await this.attempt('removed from', async () => {
      if (await this.holdsToken()) await this.plugin.remove({ key: TOKEN_KEY });
    });
  }

  private async holdsToken(): Promise<boolean> {
    const { value: keys } = await this.plugin.keys();
    return Array.isArray(keys) && keys.includes(TOKEN_KEY);
  }

  /** Failures read as one sentence, whatever the platform's own wording. */
  private async attempt<T>(what: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch {
      throw new Error(`The session token could not be ${what} the phone's secure storage.`);
    }
  }
}
