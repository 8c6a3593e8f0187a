import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import type { ChangeSummary } from '@tenant-app/contracts/admin-content';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

const MAX_BYTES = 5 * 1024 * 1024;

/** The content file as the way in and out: the published content exported with its images; an import looked over before it goes into the drafts. */
@Component({
  selector: 'bo-content-file-page',
  imports: [ReactiveFormsModule, MatButtonModule, MatCheckboxModule, MatProgressBarModule],
  templateUrl: './content-file.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentFilePage {
  private readonly api = inject(ApiService);
  readonly sessions = inject(SessionService);
  readonly removeSent = new FormControl(false, { nonNullable: true });
  readonly fileName = signal('');
  readonly preview = signal<ChangeSummary | null>(null);
  readonly error = signal('');
  readonly done = signal('');
  readonly busy = signal('');
  private text = '';

  async picked(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0];
    this.preview.set(null);
    this.done.set('');
    this.error.set('');
    if (!file) return;
    if (file.size > MAX_BYTES) return this.error.set('Content file: this file is over 5 MB; a content file is much smaller.');
    this.fileName.set(file.name);
    this.text = await file.text();
    await this.check();
  }

  async check(): Promise<void> {
    if (!this.text) return;
    await this.run('Checking the file…', async () => {
      this.preview.set(await this.api.post<ChangeSummary>('/content/import/preview', this.body()));
    });
  }

  async apply(): Promise<void> {
    await this.run('Importing…', async () => {
      await this.api.post<ChangeSummary>('/content/import', this.body());
      this.preview.set(null);
      this.done.set('Imported into the drafts. Look it over, then publish it under “Publish and versions”.');
    });
  }

  private body() {
    return { content: this.text, remove_sent_notifications: this.removeSent.value };
  }

  private async run(label: string, work: () => Promise<void>): Promise<void> {
    this.busy.set(label);
    this.error.set('');
    try {
      await work();
    } catch (error) {
      this.error.set(error instanceof ApiError ? `Content file: ${error.message}` : 'That did not work; try again.');
    } finally {
      this.busy.set('');
    }
  }
}
