import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router, RouterLink } from '@angular/router';
import type { AdvertisementDraft, UploadReply } from '@tenant-app/contracts/admin-content';
import { ImageFieldComponent } from '../../components/image-field/image-field.component';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

/** An advertisement: its title, its picture and where a tap leads. */
@Component({
  selector: 'bo-advertisement-editor-page',
  imports: [ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, RouterLink, ImageFieldComponent],
  template: `
    <section class="page">
      <p><a routerLink="/content/advertisements">← Advertisements</a></p>
      <h1>{{ isNew() ? 'New advertisement' : 'Edit advertisement' }}</h1>
      <div role="alert">
        @if (error()) {
          <p class="notice">{{ error() }}</p>
        }
      </div>
      <div role="status">
        @if (saved()) {
          <p class="notice ok">{{ saved() }}</p>
        }
      </div>
      <form [formGroup]="form" (ngSubmit)="save()" novalidate>
        <mat-form-field class="full">
          <mat-label>Title</mat-label>
          <input matInput formControlName="title" required />
          @if (form.controls.title.invalid) {
            <mat-error>Title: give the advertisement a title</mat-error>
          }
        </mat-form-field>
        <mat-form-field class="full">
          <mat-label>Web address a tap opens</mat-label>
          <input matInput type="url" formControlName="url" required placeholder="https://" />
          @if (form.controls.url.invalid) {
            <mat-error>Web address: start with https:// or http://</mat-error>
          }
        </mat-form-field>
        <bo-image-field label="Picture" [imageUrl]="imageUrl()" [disabled]="!sessions.canEdit()" (uploaded)="uploaded($event)" />
        @if (sessions.canEdit()) {
          <button mat-flat-button type="submit" [disabled]="busy()">Save draft</button>
        }
      </form>
    </section>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvertisementEditorPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  readonly sessions = inject(SessionService);
  readonly id = input.required<string>();
  readonly isNew = computed(() => this.id() === 'new');
  readonly version = signal(0);
  readonly imageUrl = signal('');
  readonly error = signal('');
  readonly saved = signal('');
  readonly busy = signal(false);
  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(200)] }),
    url: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^https?:\/\/\S+$/)] }),
    image: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor() {
    effect(() => void this.load(this.id()));
  }

  async load(id: string): Promise<void> {
    if (id === 'new') return;
    try {
      const { id: _id, version, image_url, ...record } = await this.api.get<AdvertisementDraft>(`/content/advertisements/${id}`);
      this.form.patchValue(record);
      this.version.set(version);
      this.imageUrl.set(image_url);
      if (!this.sessions.canEdit()) this.form.disable();
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'This advertisement could not be loaded.');
    }
  }

  uploaded(reply: UploadReply): void {
    this.form.controls.image.setValue(reply.image);
    this.imageUrl.set(reply.image_url);
  }

  async save(): Promise<void> {
    this.form.markAllAsTouched();
    this.saved.set('');
    if (this.form.invalid)
      return this.error.set(this.form.controls.image.invalid ? 'Picture: choose a picture.' : 'Check the fields marked below.');
    const record = this.form.getRawValue();
    this.busy.set(true);
    this.error.set('');
    try {
      const reply = this.isNew()
        ? await this.api.post<AdvertisementDraft>('/content/advertisements', { record })
        : await this.api.put<AdvertisementDraft>(`/content/advertisements/${this.id()}`, { version: this.version(), record });
      this.version.set(reply.version);
      this.saved.set('Saved as a draft.');
      if (this.isNew()) await this.router.navigate(['/content/advertisements', reply.id], { replaceUrl: true });
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'Saving failed; what you typed is still here.');
    } finally {
      this.busy.set(false);
    }
  }
}
