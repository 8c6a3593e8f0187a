import { Injectable, inject } from '@angular/core';
import { DeviceStore } from '../../device/device-store/device-store';
import { SessionTokenVault } from '../../device/device-store/session-token-vault';

const TOKEN_FIELD = 'session_token';

type Record = { [field: string]: unknown };

function isRecord(value: unknown): value is Record {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value under `user` with the customer's session token kept out of the device store: a record is written
 * without its token, which goes to the vault, and read back with it, so screens still see and send the whole
 * record. A token that is not text is left where it is: the server takes only text.
 */
@Injectable({ providedIn: 'root' })
export class CustomerStore {
  private readonly store = inject(DeviceStore);
  private readonly vault = inject(SessionTokenVault);
  /** Operations run one after the other, so a read always pairs a record with its own token. */
  private turn: Promise<unknown> = Promise.resolve();
  private pending = 0;

  read(): Promise<unknown> {
    return this.inTurn(async () => {
      const value = await this.store.get<unknown>('user');
      const token = isRecord(value) ? await this.vault.read() : undefined;
      return token === undefined ? value : { ...(value as Record), [TOKEN_FIELD]: token };
    });
  }

  write(value: unknown): Promise<void> {
    return this.inTurn(async () => {
      const token = isRecord(value) ? value[TOKEN_FIELD] : undefined;
      if (typeof token !== 'string') {
        await this.store.set('user', value);
        return this.vault.clear();
      }
      const { [TOKEN_FIELD]: _token, ...record } = value as Record;
      // The vault changes only once the record is stored: a failed write leaves the old pair whole.
      await this.store.set('user', record);
      return this.vault.keep(token);
    });
  }

  /** With nothing under way the operation starts at once, so writes reach the store in the order they were asked for. */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.pending === 0 ? operation() : this.turn.then(operation);
    this.pending++;
    this.turn = result.then(
      () => this.pending--,
      () => this.pending--,
    );
    return result;
  }
}
