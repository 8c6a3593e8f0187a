import { Injectable, inject } from '@angular/core';
import { AccountExtrasApi } from '../api/account-extras-api';
import { statusTextOf } from '../api/request-failure';
import { SESSION_ENDED, SessionService } from './session/session.service';

/** Done, or refused with the words the customer reads: the server's own, or what a failed request means. */
export type ExtraOutcome = { kind: 'done' } | { kind: 'refused'; reason: string };

const refused = (failure: unknown): ExtraOutcome => ({ kind: 'refused', reason: statusTextOf(failure) });

/** The forgotten-password code and the deletion of an account, on a platform server that offers them. */
@Injectable({ providedIn: 'root' })
export class AccountExtrasService {
  private readonly api = inject(AccountExtrasApi);
  private readonly session = inject(SessionService);

  requestResetCode(username: string): Promise<ExtraOutcome> {
    return this.api.requestResetCode(username.trim()).then(() => ({ kind: 'done' }) as const, refused);
  }

  setPassword(username: string, code: string, password: string, confirmation: string): Promise<ExtraOutcome> {
    return this.api
      .resetPassword({ username: username.trim(), code: code.trim(), password, confirm_password: confirmation })
      .then(() => ({ kind: 'done' }) as const, refused);
  }

  /** Once the server has deleted the account, the customer is signed out here and back on the login form. */
  async deleteAccount(password: string): Promise<ExtraOutcome> {
    const customer = await this.session.storedCustomer();
    const id = customer?.id;
    const token = customer?.session_token;
    if (typeof id !== 'number' || typeof token !== 'string') return { kind: 'refused', reason: SESSION_ENDED };
    try {
      await this.api.deleteAccount({ id, session_token: token, password });
    } catch (failure) {
      return refused(failure);
    }
    await this.session.leave();
    return { kind: 'done' };
  }
}
