import { DeviceStore, StoreKey } from './device-store';
import { SessionTokenVault } from './session-token-vault';

const SIGNED_IN_KEY: StoreKey = 'user';
const TOKEN_FIELD = 'session_token';

type SignedInRecord = Record<string, unknown>;

function isRecord(value: unknown): value is SignedInRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The device store with the customer's session token kept out of it: a `user` record is written
 * without its token, which goes to the vault, and read back with it, so screens still see and
 * send the whole record. A token that is not text is left where it is: the server takes only text.
 */
export class SecretKeepingDeviceStore extends DeviceStore {
  /** Operations on `user` run one after the other, so a read always pairs a record with its own token. */
  private signedInTurn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly inner: DeviceStore,
    private readonly vault: SessionTokenVault,
  ) {
    super();
  }

  get<T = unknown>(key: StoreKey): Promise<T> {
    if (key !== SIGNED_IN_KEY) return this.inner.get<T>(key);
    return this.inTurn(async () => {
      const value = await this.inner.get<unknown>(key);
      const token = isRecord(value) ? await this.vault.read() : undefined;
      return (token === undefined ? value : { ...(value as SignedInRecord), [TOKEN_FIELD]: token }) as T;
    });
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    if (key !== SIGNED_IN_KEY) return this.inner.set(key, value);
    return this.inTurn(async () => {
      const token = isRecord(value) ? value[TOKEN_FIELD] : undefined;
      if (typeof token !== 'string') {
        await this.inner.set(key, value);
        return this.vault.clear();
      }
      const { [TOKEN_FIELD]: _, ...record } = value as SignedInRecord;
      // The vault changes only once the record is stored: a failed write leaves the old pair whole.
      await this.inner.set(key, record);
      return this.vault.keep(token);
    });
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.signedInTurn.then(operation);
    this.signedInTurn = result.catch(() => undefined);
    return result;
  }
}
