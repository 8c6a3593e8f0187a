import { TestBed } from '@angular/core/testing';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { pluginStandIn } from '../../testing/plugin-stand-in';
import { CapacitorSessionTokenVault, LOAD_SECURE_STORAGE_PLUGIN } from './capacitor-session-token-vault';

/** Behaves as the native plugin does: reading or removing a key it does not hold fails. */
class FakeSecureStorage {
  readonly entries = new Map<string, string>();
  failing = false;

  async get({ key }: { key: string }) {
    this.check();
    if (!this.entries.has(key)) throw new Error('Item with given key does not exist');
    return { value: this.entries.get(key)! };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.check();
    this.entries.set(key, value);
    return { value: true };
  }

  async remove({ key }: { key: string }) {
    this.check();
    if (!this.entries.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }

  async keys() {
    this.check();
    return { value: [...this.entries.keys()] };
  }

  private check(): void {
    if (this.failing) throw new Error('Keystore unavailable: secret-token-1');
  }
}

function setUp() {
  const storage = new FakeSecureStorage();
  const load = vi.fn(async () => ({ SecureStoragePlugin: pluginStandIn(storage) as unknown as SecureStoragePluginPlugin }));
  TestBed.configureTestingModule({
    providers: [CapacitorSessionTokenVault, { provide: LOAD_SECURE_STORAGE_PLUGIN, useValue: load }],
  });
  return { storage, load, vault: TestBed.inject(CapacitorSessionTokenVault) };
}

type Operation = (vault: CapacitorSessionTokenVault) => Promise<unknown>;
const operations: [string, Operation, RegExp][] = [
  ['read', (vault) => vault.read(), /could not be read from/],
  ['kept', (vault) => vault.keep('secret-token-1'), /could not be kept in/],
  ['cleared', (vault) => vault.clear(), /could not be removed from/],
];
const failures: [string, (setting: ReturnType<typeof setUp>) => void][] = [
  ['the storage fails', ({ storage }) => (storage.failing = true)],
  ["the plugin's code cannot be loaded", ({ load }) => load.mockRejectedValue(new Error('Failed to fetch chunk for secret-token-1'))],
];
const failingCases = operations.flatMap(([what, operation, message]) =>
  failures.map(([why, fail]) => [what, why, operation, message, fail] as const),
);

describe('phone session token vault', () => {
  it('reads nothing before a token is kept and after it is cleared, and clearing twice is fine', async () => {
    const { storage, vault } = setUp();
    await expect(vault.read()).resolves.toBeUndefined();
    await vault.keep('secret-token-1');
    await vault.keep('secret-token-2');
    await expect(vault.read()).resolves.toBe('secret-token-2');
    expect([...storage.entries.values()]).toEqual(['secret-token-2']);
    await vault.clear();
    await vault.clear();
    await expect(vault.read()).resolves.toBeUndefined();
  });

  it.each(failingCases)(
    'fails with a sentence of its own, never the token, when the token cannot be %s because %s',
    async (_, __, operation, message, fail) => {
      const setting = setUp();
      fail(setting);
      const failure = await operation(setting.vault).then(
        () => undefined,
        (error: Error) => error,
      );
      expect(failure?.message).toMatch(message);
      expect(failure?.message).not.toContain('secret-token');
    },
  );
});
