import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, FormGroupDirective, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatTableModule } from '@angular/material/table';
import type { AddStaffReply, StaffMember, StaffRole } from '@tenant-app/contracts/admin';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

export const ROLE_NAMES: Record<StaffRole, string> = {
  owner: 'Owner: everything, staff and settings included',
  editor: 'Editor: content and push messages',
  support: 'Support: inbox and customers, reads content',
};

/** Owners add members (each gets a one-time link), change roles, remove members and require a second factor. */
@Component({
  selector: 'bo-staff-page',
  imports: [
    FormsModule,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatSlideToggleModule,
    MatTableModule,
  ],
  templateUrl: './staff.page.html',
  styleUrl: './staff.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffPage {
  private readonly api = inject(ApiService);
  readonly sessions = inject(SessionService);
  readonly roles = Object.entries(ROLE_NAMES).map(([value, label]) => ({ value: value as StaffRole, label, short: label.split(':')[0]! }));
  private readonly addForm = viewChild.required(FormGroupDirective);
  readonly columns = ['name', 'email', 'role', 'state', 'actions'];
  readonly staff = signal<StaffMember[]>([]);
  readonly error = signal('');
  readonly link = signal<{ email: string; url: string } | null>(null);
  readonly announcement = signal('');
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(200)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    role: new FormControl<StaffRole>('editor', { nonNullable: true }),
  });

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.staff.set(await this.api.get<StaffMember[]>('/staff'));
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'The staff could not be loaded.');
    }
  }

  async add(): Promise<void> {
    this.form.markAllAsTouched();
    if (this.form.invalid) return this.error.set('Check the name and e-mail address of the new member.');
    await this.run(async () => {
      const reply = await this.api.post<AddStaffReply>('/staff', this.form.getRawValue());
      this.link.set({ email: reply.staff.email, url: reply.set_password_url });
      // Through the form's directive, so the emptied fields do not show as wrong.
      this.addForm().resetForm({ name: '', email: '', role: 'editor' });
      this.announcement.set(`${reply.staff.email} added.`);
    });
  }

  async changeRole(member: StaffMember, role: StaffRole): Promise<void> {
    await this.run(async () => {
      await this.api.put(`/staff/${member.id}/role`, { role });
      this.announcement.set(`${member.email} is now ${role}.`);
    });
  }

  async newLink(member: StaffMember): Promise<void> {
    await this.run(async () => {
      const reply = await this.api.post<AddStaffReply>(`/staff/${member.id}/password-link`);
      this.link.set({ email: member.email, url: reply.set_password_url });
    });
  }

  async remove(member: StaffMember): Promise<void> {
    if (!confirm(`Remove ${member.email}? They are signed out at once.`)) return;
    await this.run(async () => {
      await this.api.delete(`/staff/${member.id}`);
      this.announcement.set(`${member.email} removed.`);
    });
  }

  async requireTotp(required: boolean): Promise<void> {
    await this.run(async () => {
      await this.api.put('/staff-settings', { require_totp: required });
      await this.sessions.refresh();
    });
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.error.set('');
    try {
      await work();
    } catch (error) {
      this.error.set(
        error instanceof ApiError
          ? error.field === 'email'
            ? `E-mail: ${error.message}`
            : error.message
          : 'That did not work; try again.',
      );
    }
    await this.load();
  }
}
