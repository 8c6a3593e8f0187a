import { Injectable, inject } from '@angular/core';
import { PlatformApi } from '../../api/platform-api';
import type { ContactMessage, Transaction } from '../../api/records';
import { WriteRefused } from '../../api/reply-readers';
import { RequestFailure } from '../../api/request-failure';
import { SESSION_ENDED, SessionService } from './session.service';

/**
 * Inquiries and contact messages carry the signed-in customer's session token, so that the business knows who wrote
 * and can answer. A session the server no longer knows refuses the write: the customer is told to sign in again.
 */
@Injectable({ providedIn: 'root' })
export class SignedInWritesService {
  private readonly api = inject(PlatformApi);
  private readonly session = inject(SessionService);

  async sendTransaction(transaction: Transaction): Promise<void> {
    return this.refusedSessionSaysSo(this.api.sendTransaction({ ...transaction, ...(await this.token()) }));
  }

  async sendMail(message: ContactMessage): Promise<void> {
    return this.refusedSessionSaysSo(this.api.sendMail({ ...message, ...(await this.token()) }));
  }

  private async token(): Promise<{ session_token?: string }> {
    const token = (await this.session.storedCustomer())?.session_token;
    return typeof token === 'string' && token !== '' ? { session_token: token } : {};
  }

  private refusedSessionSaysSo(sending: Promise<void>): Promise<void> {
    return sending.catch((failure: unknown) => {
      // The server's own text for it names no way out; ours does.
      if (failure instanceof WriteRefused) throw new RequestFailure(failure.status, SESSION_ENDED, failure.message);
      throw failure;
    });
  }
}
