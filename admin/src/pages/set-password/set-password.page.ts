import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { RouterLink } from '@angular/router';
import { ApiError, ApiService } from '../../services/api.service';

/** Where a new member lands from their one-time link; the token is in the address's fragment, read once and wiped. */
@Component({
  selector: 'bo-set-password-page',
  imports: [FormsModule, ReactiveFormsModule, MatButtonModule, MatCardModule, MatFormFieldModule, MatInputModule, RouterLink],
  template: `
    <main class="page" style="max-width: 32rem; margin: 2rem auto">
      <mat-card appearance="outlined">
        <mat-card-header><h1 mat-card-title>Choose your password</h1></mat-card-header>
        <mat-card-content>
          <div role="alert">
            @if (error()) {
              <p class="notice">{{ error() }}</p>
            }
          </div>
          @if (done()) {
            <p class="notice ok" role="status">Your password is set. <a routerLink="/sign-in">Sign in</a></p>
          } @else if (!token) {
            <p class="notice">This page needs the link you were sent; open it again from the message.</p>
          } @else {
            <form (ngSubmit)="save()" novalidate>
              <mat-form-field class="full">
                <mat-label>New password (at least 10 characters)</mat-label>
                <input matInput type="password" [formControl]="password" autocomplete="new-password" required />
                @if (password.invalid) {
                  <mat-error>Password: use at least 10 characters</mat-error>
                }
              </mat-form-field>
              <mat-form-field class="full">
                <mat-label>The same password again</mat-label>
                <input matInput type="password" [formControl]="again" autocomplete="new-password" required />
              </mat-form-field>
              <button mat-flat-button type="submit" [disabled]="busy()">Set password</button>
            </form>
          }
        </mat-card-content>
      </mat-card>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetPasswordPage {
  private readonly api = inject(ApiService);
  readonly password = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(10)] });
  readonly again = new FormControl('', { nonNullable: true });
  readonly error = signal('');
  readonly busy = signal(false);
  readonly done = signal(false);
  readonly tenant: string;
  readonly token: string;

  constructor() {
    const fragment = new URLSearchParams(location.hash.slice(1));
    this.tenant = fragment.get('tenant') ?? '';
    this.token = fragment.get('token') ?? '';
    history.replaceState(null, '', location.pathname);
  }

  async save(): Promise<void> {
    this.password.markAsTouched();
    if (this.password.invalid) return this.error.set('Password: use at least 10 characters.');
    if (this.password.value !== this.again.value) return this.error.set('The two passwords differ; type the same one twice.');
    this.busy.set(true);
    this.error.set('');
    try {
      await this.api.post('/set-password', { tenant: this.tenant, token: this.token, password: this.password.value });
      localStorage.setItem('bo-tenant', this.tenant);
      this.done.set(true);
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'Setting the password failed; try again.');
    } finally {
      this.busy.set(false);
    }
  }
}
