import { Injectable, inject } from '@angular/core';
import { AccountExtrasApi } from '../../api/account-extras-api';
import { PlatformApi } from '../../api/platform-api';
import type { CompanyUser, SignInDetails } from '../../api/records';
import { statusTextOf } from '../../api/request-failure';
import { DeviceStore } from '../../device/device-store/device-store';
import { EventConstants } from '../event-constants';
import { GoogleAnalyticsService } from '../google-analytics.service';
import { PlatformExtrasService } from '../platform-extras.service';
import { RootNavService } from '../screens/root-nav.service';
import { ScreenOpenerService } from '../screens/screen-opener.service';
import { asCustomer, carriesId } from './customer-record';
import { CustomerStore } from './customer-store';

/** How a sign-in ended; the login screen decides what the customer sees. */
export type SignInOutcome =
  | { kind: 'signed-in'; customer: CompanyUser }
  /** A 2xx reply that is no signed-in record: the decoded reply. */
  | { kind: 'refused'; reply: unknown }
  | { kind: 'request-failed'; statusText: string }
  | { kind: 'advertisements-failed' }
  | { kind: 'not-stored'; reason: string };

/** What the customer reads when the server no longer knows the stored sign-in and gives no words of its own. */
export const SESSION_ENDED = 'You have been signed out. Please sign in again.';

/** The signed-in customer: signing in, the record kept under `user` with its token in the vault, and logout. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(PlatformApi);
  private readonly store = inject(DeviceStore);
  private readonly customers = inject(CustomerStore);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly rootNav = inject(RootNavService);
  private readonly screens = inject(ScreenOpenerService);
  private readonly extras = inject(PlatformExtrasService);
  private readonly extrasApi = inject(AccountExtrasApi);
  private sessionConfirmed = false;

  /**
   * Sign-in, advertisements, then both records written side by side; only once both are stored is the login
   * reported to analytics.
   */
  async signIn(details: SignInDetails): Promise<SignInOutcome> {
    let reply: unknown;
    try {
      reply = await this.api.signIn(details);
    } catch (failure) {
      return { kind: 'request-failed', statusText: statusTextOf(failure) };
    }
    if (!carriesId(reply)) return { kind: 'refused', reply };
    const customer = reply as CompanyUser;
    let advertisements: unknown;
    try {
      advertisements = await this.api.getAdvertisements();
    } catch {
      return { kind: 'advertisements-failed' };
    }
    try {
      await Promise.all([this.customers.write(customer), this.store.set('advertisements', advertisements)]);
    } catch (failure) {
      return { kind: 'not-stored', reason: failure instanceof Error ? failure.message : String(failure) };
    }
    this.analytics.setUserId(customer.id);
    this.analytics.trackEvent(customer.company_id, EventConstants.LOGIN_SUCCESS, customer.id, customer.name);
    return { kind: 'signed-in', customer };
  }

  /** Whether a customer is stored from earlier in this run; a failed read counts as no. */
  isSignedIn(): Promise<boolean> {
    return this.customers.read().then(carriesId, () => false);
  }

  /** The record under `user`; a failed read or a value that is not a record gives nothing. */
  storedCustomer(): Promise<CompanyUser | undefined> {
    return this.customers.read().then(asCustomer, () => undefined);
  }

  /** Keeps an updated record; a failed write keeps the old one, and nobody is told. */
  keepCustomer(customer: CompanyUser): void {
    this.customers.write(customer).catch(() => undefined);
  }

  /**
   * A customer kept from an earlier run is let in at once, online or offline; the server is then asked, once per
   * run, whether it still knows the session. Only its refusal signs the customer out here: that returns to the login
   * form and gives the words to show. No connection, or a server without the check, keeps the customer signed in.
   */
  async confirmStoredSession(): Promise<string | undefined> {
    if (this.sessionConfirmed) return undefined;
    this.sessionConfirmed = true;
    const customer = await this.storedCustomer();
    const id = customer?.id;
    const token = customer?.session_token;
    if (typeof id !== 'number' || typeof token !== 'string' || !(await this.extras.offers('session_check'))) return undefined;
    const state = await this.extrasApi.checkSession(id, token);
    if (state.kind !== 'ended') return undefined;
    await this.leave();
    return state.words ?? SESSION_ENDED;
  }

  /** Signed out here because the server no longer has the session (ended, or the account deleted): no sign-out call. */
  async leave(): Promise<void> {
    this.forgetCustomer();
    await this.returnToLogin();
  }

  /** Every start begins signed out, unless the tenant keeps its customers signed in. */
  forgetCustomer(): void {
    this.customers.write({}).catch(() => undefined);
  }

  /**
   * Writes the empty record, not waited for, and returns to the login screen at once. A side-menu entry may have
   * replaced the login screen as the root; the customer still ends on the login form. Then the server is asked to
   * end the session too, with the record as it was; whatever it answers, the customer is already signed out here.
   */
  async logout(): Promise<void> {
    const signedOut = this.storedCustomer();
    this.forgetCustomer();
    try {
      await this.returnToLogin();
    } finally {
      void this.endServerSession(signedOut);
    }
  }

  private async endServerSession(signedOut: Promise<CompanyUser | undefined>): Promise<void> {
    const customer = await signedOut;
    if (customer && carriesId(customer)) await this.api.signOut(customer).catch(() => undefined);
  }

  private async returnToLogin(): Promise<void> {
    const loginScreen = await this.screens.load('login');
    const root = this.rootNav.stack;
    const first = await root.getByIndex(0);
    if (!loginScreen || first?.component === loginScreen) await root.popToRoot();
    else await root.setRoot(loginScreen);
  }
}
