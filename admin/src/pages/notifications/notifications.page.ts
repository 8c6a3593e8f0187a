import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import type { NotificationEntry } from '@tenant-app/contracts/admin-content';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

/** The messages already sent, as customers see them in their notifications list; one can be taken out of it. */
@Component({
  selector: 'bo-notifications-page',
  imports: [DatePipe, MatButtonModule],
  template: `
    <section class="page">
      <h1>Notifications</h1>
      <p class="muted">
        Messages already sent. Removing one takes it out of the customers' list at once; it cannot call back a push already delivered.
      </p>
      <div role="alert">
        @if (error()) {
          <p class="notice">{{ error() }}</p>
        }
      </div>
      <p class="visually-hidden" role="status">{{ announcement() }}</p>
      <ul class="messages">
        @for (entry of entries(); track entry.id) {
          <li>
            <span class="when">{{ entry.created_at | date: 'medium' }}</span>
            <span class="text">{{ entry.message }}</span>
            @if (sessions.canEdit()) {
              <button
                mat-button
                type="button"
                (click)="remove(entry)"
                [attr.aria-label]="'Remove the message sent ' + (entry.created_at | date: 'medium')"
              >
                Remove
              </button>
            }
          </li>
        } @empty {
          <li>No messages sent yet.</li>
        }
      </ul>
    </section>
  `,
  styles: `
    .messages {
      list-style: none;
      padding: 0;
    }
    .messages li {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem 1rem;
      align-items: center;
      padding: 0.5rem 0;
      border-bottom: 1px solid #e4e1ec;
    }
    .when {
      color: #47464f;
      min-width: 12rem;
    }
    .text {
      flex: 1 1 20rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly api = inject(ApiService);
  readonly sessions = inject(SessionService);
  readonly entries = signal<NotificationEntry[]>([]);
  readonly error = signal('');
  readonly announcement = signal('');

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.entries.set(await this.api.get<NotificationEntry[]>('/notifications'));
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'The messages could not be loaded.');
    }
  }

  async remove(entry: NotificationEntry): Promise<void> {
    if (!confirm(`Remove “${entry.message.slice(0, 80)}” from the customers' list now?`)) return;
    try {
      await this.api.delete(`/notifications/${entry.id}`);
      this.announcement.set('The message was removed.');
      await this.load();
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'It was not removed.');
    }
  }
}
