import { Injectable, inject } from '@angular/core';
import { PlatformApi } from '../api/platform-api';
import type { CompanyUser, PasswordChange } from '../api/records';
import { withoutPasswords } from './session/customer-record';
import { SessionService } from './session/session.service';

export const SUBMIT_PROBLEM = "There's a problem submitting data. Please try again.";

/** How an account update ended: stored, refused with the server's reason, or not sent through. */
export type AccountUpdateOutcome = { kind: 'updated' } | { kind: 'refused'; reason: string } | { kind: 'failed' };

/** The server's refusal as a bare reason: without its "Error: " prefix and its enclosing double quotes. */
export function cleanRefusal(text: string): string {
  return text.replace('Error: ', '').replace('"', '').replace('"', '');
}

/** The profile and password changes: the whole record goes to the server and, once accepted, back under `user`. */
@Injectable({ providedIn: 'root' })
export class AccountUpdateService {
  private readonly api = inject(PlatformApi);
  private readonly session = inject(SessionService);

  updateProfile(customer: CompanyUser): Promise<AccountUpdateOutcome> {
    return this.send(() => this.api.updateUserInfo(customer), customer);
  }

  /** The passwords go to the server only: the record kept afterwards has none of the three fields. */
  changePassword(change: PasswordChange): Promise<AccountUpdateOutcome> {
    return this.send(() => this.api.changePassword(change), withoutPasswords(change));
  }

  private async send(request: () => Promise<{ accepted: boolean; text: string }>, kept: CompanyUser): Promise<AccountUpdateOutcome> {
    let reply: { accepted: boolean; text: string };
    try {
      reply = await request();
    } catch {
      return { kind: 'failed' };
    }
    if (!reply.accepted) return { kind: 'refused', reason: cleanRefusal(reply.text) };
    this.session.keepCustomer(kept);
    return { kind: 'updated' };
  }
}
