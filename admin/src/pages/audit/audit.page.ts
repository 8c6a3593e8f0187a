import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { ActivatedRoute, Router } from '@angular/router';
import type { AuditEntry, AuditPage as AuditReply } from '@tenant-app/contracts/admin';
import { ApiError, ApiService } from '../../services/api.service';

const KINDS = [
  'product',
  'promo',
  'branch',
  'advertisement',
  'theme',
  'featured-promo',
  'notification',
  'content',
  'image',
  'staff',
  'staff-settings',
  'account',
  'session',
];
const ACTIONS = [
  'create',
  'update',
  'delete',
  'reorder',
  'publish',
  'restore',
  'upload',
  'sign-in',
  'set-password',
  'password-link',
  'change-password',
  'end-session',
  'enable-totp',
  'disable-totp',
];

/** Every staff write, newest first; the filters live in the page's address, so a filtered view can be shared. */
@Component({
  selector: 'bo-audit-page',
  imports: [DatePipe, ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, MatSelectModule],
  templateUrl: './audit.page.html',
  styleUrl: './audit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuditPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  readonly kinds = KINDS;
  readonly actions = ACTIONS;
  readonly entries = signal<AuditEntry[]>([]);
  readonly nextBefore = signal<number | null>(null);
  readonly error = signal('');
  readonly filters = new FormGroup({
    actor: new FormControl('', { nonNullable: true }),
    kind: new FormControl('', { nonNullable: true }),
    action: new FormControl('', { nonNullable: true }),
    from: new FormControl('', { nonNullable: true }),
    to: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    this.route.queryParamMap.subscribe((params) => {
      this.filters.setValue({
        actor: params.get('actor') ?? '',
        kind: params.get('kind') ?? '',
        action: params.get('action') ?? '',
        from: params.get('from') ?? '',
        to: params.get('to') ?? '',
      });
      void this.load(false);
    });
  }

  apply(): void {
    const query = Object.fromEntries(Object.entries(this.filters.getRawValue()).filter(([, value]) => value));
    void this.router.navigate([], { queryParams: query });
  }

  clear(): void {
    void this.router.navigate([], { queryParams: {} });
  }

  async load(more: boolean): Promise<void> {
    this.error.set('');
    const query = new URLSearchParams(Object.entries(this.filters.getRawValue()).filter(([, value]) => value));
    if (more && this.nextBefore()) query.set('before', String(this.nextBefore()));
    try {
      const page = await this.api.get<AuditReply>(`/audit?${query}`);
      this.entries.set(more ? [...this.entries(), ...page.entries] : page.entries);
      this.nextBefore.set(page.next_before);
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'The log could not be loaded.');
    }
  }

  value(value: string | number | boolean | null): string {
    return value === null ? '—' : String(value);
  }
}
