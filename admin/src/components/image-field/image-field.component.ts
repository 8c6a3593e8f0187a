import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import type { UploadReply } from '@tenant-app/contracts/admin-content';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { ApiError, ApiService } from '../../services/api.service';

let nextId = 0;
// The server takes up to 15 MB; bigger files are refused here before they are sent.
const MAX_BYTES = 15 * 1024 * 1024;

/** An image with its preview and an upload that shows its progress; the server checks, turns and scales it. */
@Component({
  selector: 'bo-image-field',
  imports: [MatProgressBarModule],
  template: `
    <div class="image-field">
      <span class="label" [id]="id + '-label'">{{ label() }}</span>
      @if (imageUrl()) {
        <img [src]="imageUrl()" [alt]="'Current ' + label().toLowerCase()" class="preview" />
      } @else {
        <p class="muted">No image yet.</p>
      }
      @if (!disabled()) {
        <label class="pick">
          <span>Choose a new image (JPEG, PNG, WebP or GIF)</span>
          <input
            type="file"
            accept="image/jpeg,image/png,image/webp,image/gif"
            (change)="picked($event)"
            [attr.aria-describedby]="id + '-status'"
          />
        </label>
      }
      <div [id]="id + '-status'" role="status" aria-live="polite">
        @if (progress() !== null) {
          <mat-progress-bar mode="determinate" [value]="progress()! * 100" [attr.aria-label]="'Upload ' + label().toLowerCase()" />
          <span>Uploading… {{ (progress()! * 100).toFixed(0) }} %</span>
        }
      </div>
      <div role="alert">
        @if (error()) {
          <p class="error">{{ label() }}: {{ error() }}</p>
        }
      </div>
    </div>
  `,
  styles: `
    .image-field {
      margin: 0.5rem 0 1.25rem;
    }
    .label {
      display: block;
      font-weight: 600;
      margin-bottom: 0.25rem;
    }
    .preview {
      display: block;
      max-width: 20rem;
      max-height: 12rem;
      object-fit: contain;
      border: 1px solid #c7c5d0;
      border-radius: 4px;
      margin-bottom: 0.5rem;
    }
    .pick {
      display: inline-flex;
      flex-direction: column;
      gap: 0.25rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageFieldComponent {
  private readonly api = inject(ApiService);
  readonly label = input('Image');
  readonly imageUrl = input<string>('');
  readonly disabled = input(false);
  readonly uploaded = output<UploadReply>();
  readonly id = `image-${nextId++}`;
  readonly progress = signal<number | null>(null);
  readonly error = signal('');

  async picked(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    this.error.set('');
    if (file.size > MAX_BYTES) {
      this.error.set('this file is over 15 MB; choose a smaller one');
      input.value = '';
      return;
    }
    this.progress.set(0);
    try {
      this.uploaded.emit(await this.api.upload<UploadReply>('/content/images', file, (share) => this.progress.set(share)));
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'the upload failed; try again');
    } finally {
      this.progress.set(null);
      input.value = '';
    }
  }
}
