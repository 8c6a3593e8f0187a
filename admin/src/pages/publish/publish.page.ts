import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import type { ChangeSummary, ContentVersion } from '@tenant-app/contracts/admin-content';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

/** What publishing would change, the publish itself, and the versions before it, each of which can come back as drafts. */
@Component({
  selector: 'bo-publish-page',
  imports: [DatePipe, MatButtonModule],
  templateUrl: './publish.page.html',
  styleUrl: './publish.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublishPage {
  private readonly api = inject(ApiService);
  readonly sessions = inject(SessionService);
  readonly changes = signal<ChangeSummary | null>(null);
  readonly versions = signal<ContentVersion[]>([]);
  readonly error = signal('');
  readonly done = signal('');
  readonly busy = signal(false);

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const [changes, versions] = await Promise.all([
        this.api.get<ChangeSummary>('/content/changes'),
        this.api.get<ContentVersion[]>('/content/versions'),
      ]);
      this.changes.set(changes);
      this.versions.set(versions);
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'The changes could not be loaded.');
    }
  }

  async publish(): Promise<void> {
    await this.run(async () => {
      const version = await this.api.post<ContentVersion>('/content/publish', {});
      this.done.set(`Published as version ${version.number}. Customers see it the next time their app loads the lists.`);
    });
  }

  async restore(version: ContentVersion): Promise<void> {
    if (!confirm(`Put version ${version.number} back into the drafts? The app keeps showing what is published until you publish again.`))
      return;
    await this.run(async () => {
      await this.api.post(`/content/versions/${version.number}/restore`);
      this.done.set(`Version ${version.number} is back in the drafts. Look over the changes below, then publish.`);
    });
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    this.error.set('');
    this.done.set('');
    try {
      await work();
      await this.load();
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'That did not work; try again.');
    } finally {
      this.busy.set(false);
    }
  }
}
