import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { SessionEntry, TotpSetupReply } from '@tenant-app/contracts/admin';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

/** The signed-in member's own password, sessions and second factor. */
@Component({
  selector: 'bo-account-page',
  imports: [DatePipe, FormsModule, ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly api = inject(ApiService);
  readonly sessions = inject(SessionService);
  readonly list = signal<SessionEntry[]>([]);
  readonly error = signal('');
  readonly done = signal('');
  readonly setup = signal<TotpSetupReply | null>(null);
  readonly password = new FormGroup({
    current_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    new_password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(10)] }),
  });
  readonly code = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^[0-9]{6}$/)] });
  readonly disablePassword = new FormControl('', { nonNullable: true, validators: [Validators.required] });

  constructor() {
    void this.loadSessions();
  }

  async loadSessions(): Promise<void> {
    try {
      this.list.set(await this.api.get<SessionEntry[]>('/account/sessions'));
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'The sessions could not be loaded.');
    }
  }

  async changePassword(): Promise<void> {
    this.password.markAllAsTouched();
    if (this.password.invalid) return this.error.set('Password: fill in the current one and a new one of at least 10 characters.');
    await this.run(
      async () => {
        await this.api.post('/account/password', this.password.getRawValue());
        this.password.reset();
        this.done.set('Your password is changed; your other sessions are signed out.');
      },
      { current_password: 'Current password', new_password: 'New password' },
    );
  }

  async endSession(entry: SessionEntry): Promise<void> {
    await this.run(async () => {
      await this.api.delete(`/account/sessions/${entry.id}`);
      this.done.set('That session is signed out.');
    });
  }

  async startTotp(): Promise<void> {
    await this.run(async () => this.setup.set(await this.api.post<TotpSetupReply>('/account/totp/setup')));
  }

  async confirmTotp(): Promise<void> {
    this.code.markAsTouched();
    if (this.code.invalid) return this.error.set('Code: type the 6 digits your authenticator app shows.');
    await this.run(
      async () => {
        await this.api.post('/account/totp/confirm', { code: this.code.value });
        this.setup.set(null);
        this.code.reset();
        await this.sessions.refresh();
        this.done.set('The second factor is on: sign-ins will ask for a code from your app.');
      },
      { code: 'Code' },
    );
  }

  async disableTotp(): Promise<void> {
    await this.run(
      async () => {
        await this.api.post('/account/totp/disable', { password: this.disablePassword.value });
        this.disablePassword.reset();
        await this.sessions.refresh();
        this.done.set('The second factor is off.');
      },
      { password: 'Password' },
    );
  }

  private async run(work: () => Promise<void>, fields: Record<string, string> = {}): Promise<void> {
    this.error.set('');
    this.done.set('');
    try {
      await work();
    } catch (error) {
      if (error instanceof ApiError)
        this.error.set(error.field && fields[error.field] ? `${fields[error.field]}: ${error.message}` : error.message);
      else this.error.set('That did not work; try again.');
    }
    await this.loadSessions();
  }
}
