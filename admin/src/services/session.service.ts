import { computed, inject, Injectable, signal } from '@angular/core';
import type { SignInReply, StaffRole, StaffSession } from '@tenant-app/contracts/admin';
import { ApiService } from './api.service';

/** Who is signed in; the pages read the role from here to hide what it cannot do (the server refuses it anyway). */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  readonly session = signal<StaffSession | null>(null);
  readonly role = computed<StaffRole | null>(() => this.session()?.staff.role ?? null);
  readonly canEdit = computed(() => this.role() === 'owner' || this.role() === 'editor');
  readonly isOwner = computed(() => this.role() === 'owner');
  /** The business requires a second factor this member has not set up yet. */
  readonly mustSetUpTotp = computed(() => {
    const session = this.session();
    return !!session && session.tenant.require_totp && !session.staff.totp_enabled;
  });
  private loaded: Promise<StaffSession | null> | null = null;

  /** The session the cookie holds, asked once per page load. */
  load(): Promise<StaffSession | null> {
    this.loaded ??= this.api.get<StaffSession>('/session').then(
      (session) => this.accept(session),
      () => null,
    );
    return this.loaded;
  }

  async refresh(): Promise<void> {
    this.accept(await this.api.get<StaffSession>('/session'));
  }

  async signIn(tenant: string, email: string, password: string): Promise<SignInReply> {
    const reply = await this.api.post<SignInReply>('/sign-in', { tenant, email, password });
    if (reply.status === 'signed_in') this.accept(reply.session);
    else this.api.setCsrfToken(reply.csrf_token);
    return reply;
  }

  async secondFactor(code: string): Promise<void> {
    this.accept(await this.api.post<StaffSession>('/sign-in/second-factor', { code }));
  }

  async signOut(): Promise<void> {
    try {
      await this.api.post('/sign-out');
    } finally {
      this.session.set(null);
      this.loaded = null;
    }
  }

  private accept(session: StaffSession): StaffSession {
    this.api.setCsrfToken(session.csrf_token);
    this.api.sessionEnded.set(false);
    this.session.set(session);
    this.loaded = Promise.resolve(session);
    // The sign-in form remembers the business, never the password.
    localStorage.setItem('bo-tenant', session.tenant.email);
    return session;
  }
}
