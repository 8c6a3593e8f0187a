import { Injectable, inject } from '@angular/core';
import { AccountExtraPaths, type AccountExtraPath } from '@tenant-app/contracts/paths';
import { PlatformHttp } from '../device/platform-http/platform-http';
import { Config } from '../tenant/config';
import type { DeleteAccountBody, PasswordResetBody } from '@tenant-app/contracts/requests';
import { isSuccessStatus, readJson, readStatusOnly } from './reply-readers';
import { RequestFailure, serverWords } from './request-failure';

/** The capabilities reply (contracts/ replies.ts, which the app's build does not compile). */
export interface Capabilities {
  session_check: boolean;
  password_reset: boolean;
  account_deletion: boolean;
}

/** A platform without the route offers nothing beyond the hosted platform's own. */
export const NO_EXTRAS: Capabilities = { session_check: false, password_reset: false, account_deletion: false };

/** What a stored sign-in is to the server: still good, ended (with the server's words), or not known now. */
export type SessionState = { kind: 'signed-in' } | { kind: 'ended'; words: string | undefined } | { kind: 'unknown' };

/** The routes only our platform server has; the app calls them only where the capabilities name them. */
@Injectable({ providedIn: 'root' })
export class AccountExtrasApi {
  private readonly http = inject(PlatformHttp);

  /** Fails on no connection; any other answer that is not the capabilities record means none. */
  async capabilities(): Promise<Capabilities> {
    const reply = await this.http.send({ method: 'GET', url: extraUrl(AccountExtraPaths.capabilities) });
    if (reply.status === 0) throw new RequestFailure(0, '');
    if (!isSuccessStatus(reply.status)) return NO_EXTRAS;
    let value: unknown;
    try {
      value = readJson(reply);
    } catch {
      return NO_EXTRAS;
    }
    const offered = (name: keyof Capabilities) => !!value && typeof value === 'object' && (value as Capabilities)[name] === true;
    return {
      session_check: offered('session_check'),
      password_reset: offered('password_reset'),
      account_deletion: offered('account_deletion'),
    };
  }

  /** Only a refusal of the session itself ends it: a server that cannot be reached or fails leaves it as it is. */
  async checkSession(id: number, token: string): Promise<SessionState> {
    const reply = await this.post(AccountExtraPaths.sessionCheck, { user: { id, session_token: token } });
    if (isSuccessStatus(reply.status)) return { kind: 'signed-in' };
    if (reply.status === 401) return { kind: 'ended', words: serverWords(reply.text) };
    return { kind: 'unknown' };
  }

  /** Resolves once the server has taken the request; whether the account exists is never told. */
  requestResetCode(username: string): Promise<void> {
    return this.post(AccountExtraPaths.passwordResetCode, { username }).then(readStatusOnly);
  }

  /** Rejects with the server's words: a wrong or used code, a password too short, too many attempts. */
  resetPassword(reset: PasswordResetBody): Promise<void> {
    return this.post(AccountExtraPaths.passwordReset, reset).then(readStatusOnly);
  }

  deleteAccount(user: DeleteAccountBody['user']): Promise<void> {
    return this.post(AccountExtraPaths.deleteAccount, { user }).then(readStatusOnly);
  }

  private post(path: AccountExtraPath, body: unknown) {
    return this.http.send({ method: 'POST', url: extraUrl(path), body: JSON.stringify(body) });
  }
}

/** The rule of every platform request: base URL + path + "?email=" + tenant e-mail. */
function extraUrl(path: AccountExtraPath): string {
  const { serverURL, email } = Config();
  return serverURL + path + '?email=' + email;
}
