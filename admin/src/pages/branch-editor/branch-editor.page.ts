import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router, RouterLink } from '@angular/router';
import type { BranchDraft, MapSettings } from '@tenant-app/contracts/admin-content';
import { PositionMapComponent } from '../../components/position-map/position-map.component';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

const text = (max: number) => new FormControl<string | null>(null, { validators: [Validators.maxLength(max)] });

/** A branch: its address and its position, typed as coordinates. */
@Component({
  selector: 'bo-branch-editor-page',
  imports: [ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, RouterLink, PositionMapComponent],
  template: `
    <section class="page">
      <p><a routerLink="/content/branches">← Branches</a></p>
      <h1>{{ isNew() ? 'New branch' : 'Edit branch' }}</h1>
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
          <mat-label>Name</mat-label>
          <input matInput formControlName="name" required />
          @if (form.controls.name.invalid) {
            <mat-error>Name: give the branch a name</mat-error>
          }
        </mat-form-field>
        <div class="form-grid">
          <mat-form-field
            ><mat-label>Street</mat-label><input matInput formControlName="street" autocomplete="street-address"
          /></mat-form-field>
          <mat-form-field
            ><mat-label>City</mat-label><input matInput formControlName="city" autocomplete="address-level2"
          /></mat-form-field>
          <mat-form-field
            ><mat-label>State or province</mat-label><input matInput formControlName="state" autocomplete="address-level1"
          /></mat-form-field>
          <mat-form-field
            ><mat-label>Country</mat-label><input matInput formControlName="country" autocomplete="country-name"
          /></mat-form-field>
        </div>
        <fieldset class="position">
          <legend>Position on the map</legend>
          <div class="form-grid">
            <mat-form-field>
              <mat-label>Latitude (−90 to 90)</mat-label>
              <input matInput type="number" step="any" formControlName="latitude" required />
              @if (form.controls.latitude.invalid) {
                <mat-error>Latitude: a number from −90 to 90</mat-error>
              }
            </mat-form-field>
            <mat-form-field>
              <mat-label>Longitude (−180 to 180)</mat-label>
              <input matInput type="number" step="any" formControlName="longitude" required />
              @if (form.controls.longitude.invalid) {
                <mat-error>Longitude: a number from −180 to 180</mat-error>
              }
            </mat-form-field>
          </div>
          @if (mapSettings(); as settings) {
            @if (sessions.canEdit()) {
              <bo-position-map
                [settings]="settings"
                [latitude]="position().latitude"
                [longitude]="position().longitude"
                (picked)="place($event)"
              />
            }
          } @else {
            <p class="muted">Tip: in a map app, press on the branch's entrance and copy the two numbers it shows.</p>
          }
        </fieldset>
        @if (sessions.canEdit()) {
          <button mat-flat-button type="submit" [disabled]="busy()">Save draft</button>
        }
      </form>
    </section>
  `,
  styles: `
    .position {
      border: 1px solid #c7c5d0;
      border-radius: 8px;
      margin: 0 0 1rem;
    }
    legend {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchEditorPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  readonly sessions = inject(SessionService);
  readonly id = input.required<string>();
  readonly isNew = computed(() => this.id() === 'new');
  readonly version = signal(0);
  readonly error = signal('');
  readonly saved = signal('');
  readonly busy = signal(false);
  readonly mapSettings = signal<MapSettings | null>(null);
  readonly position = signal<{ latitude: number | null; longitude: number | null }>({ latitude: null, longitude: null });
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(200)] }),
    street: text(200),
    city: text(120),
    state: text(120),
    country: text(120),
    latitude: new FormControl<number | null>(null, { validators: [Validators.required, Validators.min(-90), Validators.max(90)] }),
    longitude: new FormControl<number | null>(null, { validators: [Validators.required, Validators.min(-180), Validators.max(180)] }),
  });

  constructor() {
    effect(() => void this.load(this.id()));
    this.api.get<MapSettings>('/content/map').then(
      (settings) => this.mapSettings.set(settings),
      () => this.mapSettings.set(null),
    );
    this.form.valueChanges.subscribe(({ latitude, longitude }) => {
      const valid = (value: number | null | undefined, limit: number) =>
        typeof value === 'number' && Math.abs(value) <= limit ? value : null;
      this.position.set({ latitude: valid(latitude, 90), longitude: valid(longitude, 180) });
    });
  }

  place(at: { latitude: number; longitude: number }): void {
    this.form.patchValue(at);
    this.form.markAsDirty();
  }

  async load(id: string): Promise<void> {
    if (id === 'new') return;
    try {
      const { id: _id, version, ...record } = await this.api.get<BranchDraft>(`/content/branches/${id}`);
      this.form.patchValue(record);
      this.version.set(version);
      if (!this.sessions.canEdit()) this.form.disable();
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'This branch could not be loaded.');
    }
  }

  async save(): Promise<void> {
    this.form.markAllAsTouched();
    this.saved.set('');
    if (this.form.invalid) return this.error.set('Check the fields marked below.');
    const value = this.form.getRawValue();
    const blank = (text: string | null) => (text?.trim() ? text.trim() : null);
    const record = {
      ...value,
      street: blank(value.street),
      city: blank(value.city),
      state: blank(value.state),
      country: blank(value.country),
    };
    this.busy.set(true);
    this.error.set('');
    try {
      const reply = this.isNew()
        ? await this.api.post<BranchDraft>('/content/branches', { record })
        : await this.api.put<BranchDraft>(`/content/branches/${this.id()}`, { version: this.version(), record });
      this.version.set(reply.version);
      this.saved.set('Saved as a draft.');
      if (this.isNew()) await this.router.navigate(['/content/branches', reply.id], { replaceUrl: true });
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'Saving failed; what you typed is still here.');
    } finally {
      this.busy.set(false);
    }
  }
}
