import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { ThemeDraft } from '@tenant-app/contracts/admin-content';
import { contrastRows, MINIMUM_TEXT_CONTRAST } from '../../../../scripts/tenant/contrast.ts';
import { RichTextEditorComponent } from '../../components/rich-text-editor/rich-text-editor.component';
import { ApiError, ApiService } from '../../services/api.service';
import { SessionService } from '../../services/session.service';

const colour = () =>
  new FormControl('#000000', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^#[0-9a-fA-F]{6}$/)] });
const COLOURS = [
  { key: 'primary', label: 'Main colour' },
  { key: 'secondary', label: 'Second colour' },
  { key: 'tertiary', label: 'Third colour' },
] as const;

/** The app's colours, checked live with the same contrast rule the app's build applies, and the about text. */
@Component({
  selector: 'bo-theme-page',
  imports: [ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, RichTextEditorComponent],
  templateUrl: './theme.page.html',
  styleUrl: './theme.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemePage {
  private readonly api = inject(ApiService);
  readonly sessions = inject(SessionService);
  readonly colours = COLOURS;
  readonly minimum = MINIMUM_TEXT_CONTRAST;
  readonly version = signal(0);
  readonly error = signal('');
  readonly saved = signal('');
  readonly busy = signal(false);
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(200)] }),
    primary: colour(),
    secondary: colour(),
    tertiary: colour(),
    about_us: new FormControl('', { nonNullable: true }),
    facebook: new FormControl('', { nonNullable: true }),
    twitter: new FormControl('', { nonNullable: true }),
  });
  private readonly value = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  readonly rows = computed(() => {
    const { primary, secondary, tertiary } = this.value();
    const valid = [primary, secondary, tertiary].every((c) => /^#[0-9a-fA-F]{6}$/.test(c ?? ''));
    return valid ? contrastRows({ primary: primary!, secondary: secondary!, tertiary: tertiary! }) : [];
  });
  readonly failures = computed(() => this.rows().filter((row) => row.ratio < MINIMUM_TEXT_CONTRAST).length);

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const { version, ...theme } = await this.api.get<ThemeDraft>('/content/theme');
      this.form.setValue(theme);
      this.version.set(version);
      if (!this.sessions.canEdit()) this.form.disable();
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'The theme could not be loaded.');
    }
  }

  async save(): Promise<void> {
    this.form.markAllAsTouched();
    this.saved.set('');
    if (this.form.invalid) return this.error.set('Check the fields marked below.');
    if (this.failures())
      return this.error.set(
        `Colours: ${this.failures()} pair(s) below ${MINIMUM_TEXT_CONTRAST}:1 would be hard to read; the app's build refuses them.`,
      );
    this.busy.set(true);
    this.error.set('');
    try {
      const reply = await this.api.put<ThemeDraft>('/content/theme', { version: this.version(), record: this.form.getRawValue() });
      this.version.set(reply.version);
      this.saved.set('Saved as a draft.');
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'Saving failed; what you typed is still here.');
    } finally {
      this.busy.set(false);
    }
  }
}
