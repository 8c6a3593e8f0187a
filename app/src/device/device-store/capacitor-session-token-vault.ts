import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { loadOnce } from '../../scheduling/load-once';
import { SessionTokenVault } from './session-token-vault';

/** Loads the plugin with the first call, not with the app's start. */
export const LOAD_SECURE_STORAGE_PLUGIN = new InjectionToken<() => Promise<{ SecureStoragePlugin: SecureStoragePluginPlugin }>>(
  'secure storage plugin',
  {
    providedIn: 'root',
    factory: () => loadOnce(() => import('capacitor-secure-storage-plugin')),
  },
);

const TOKEN_KEY = 'session-token';

/**
 * The phone's vault: the Android Keystore or the iOS Keychain, through the secure-storage plugin.
 * The plugin fails a read or removal of a key it does not hold, so its key list decides whether there is a token.
 */
@Injectable()
export class CapacitorSessionTokenVault extends SessionTokenVault {
  private readonly pluginModule = inject(LOAD_SECURE_STORAGE_PLUGIN);

  async read(): Promise<string | undefined> {
    return this.attempt('read from', async (plugin) =>
      (await holdsToken(plugin)) ? (await plugin.get({ key: TOKEN_KEY })).value : undefined,
    );
  }

  async keep(token: string): Promise<void> {
    await this.attempt('kept in', (plugin) => plugin.set({ key: TOKEN_KEY, value: token }));
  }

  async clear(): Promise<void> {
    await this.attempt('removed from', async (plugin) => {
      if (await holdsToken(plugin)) await plugin.remove({ key: TOKEN_KEY });
    });
  }

  /** Failures, loading the plugin's code included, read as one sentence, whatever the platform's own wording. */
  private async attempt<T>(what: string, operation: (plugin: SecureStoragePluginPlugin) => Promise<T>): Promise<T> {
    try {
      return await operation((await this.pluginModule()).SecureStoragePlugin);
    } catch {
      throw new Error(`The session token could not be ${what} the phone's secure storage.`);
    }
  }
}

async function holdsToken(plugin: SecureStoragePluginPlugin): Promise<boolean> {
  const { value: keys } = await plugin.keys();
  return Array.isArray(keys) && keys.includes(TOKEN_KEY);
}
