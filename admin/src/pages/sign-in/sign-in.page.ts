import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { ApiError } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

@Component({
  selector: 'bo-sign-in-page',
  imports: [FormsModule, ReactiveFormsModule, MatButtonModule, MatCardModule, MatFormFieldModule, MatInputModule],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPage {
  private readonly sessions = inject(SessionService);
  private readonly router = inject(Router);
  readonly next = input<string>();
  readonly step = signal<'password' | 'code'>('password');
  readonly error = signal('');
  readonly busy = signal(false);
  private readonly codeInput = viewChild<ElementRef<HTMLInputElement>>('codeInput');

  readonly form = new FormGroup({
    tenant: new FormControl(localStorage.getItem('bo-tenant') ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly code = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^[0-9]{6}$/)] });

  async signIn(): Promise<void> {
    this.form.markAllAsTouched();
    if (this.form.invalid) return this.error.set('Fill in the fields marked below.');
    const { tenant, email, password } = this.form.getRawValue();
    await this.run(async () => {
      const reply = await this.sessions.signIn(tenant.trim(), email.trim(), password);
      if (reply.status === 'second_factor') {
        this.step.set('code');
        setTimeout(() => this.codeInput()?.nativeElement.focus());
      } else await this.enter();
    });
  }

  async confirmCode(): Promise<void> {
    this.code.markAsTouched();
    if (this.code.invalid) return this.error.set('Type the 6-digit code your authenticator app shows.');
    await this.run(async () => {
      await this.sessions.secondFactor(this.code.value);
      await this.enter();
    });
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    this.error.set('');
    try {
      await work();
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'Signing in failed; try again.');
      if (error instanceof ApiError && error.status === 401 && this.step() === 'code' && error.field !== 'code') this.step.set('password');
    } finally {
      this.busy.set(false);
    }
  }

  private async enter(): Promise<void> {
    const next = this.next();
    await this.router.navigateByUrl(next && next.startsWith('/') && !next.startsWith('//') ? next : '/');
  }
}
