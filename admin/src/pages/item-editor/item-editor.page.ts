import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { Router, RouterLink } from '@angular/router';
import type { ContentOverview, ItemDraft, ItemInput, ThemeDraft, UploadReply } from '@tenant-app/contracts/admin-content';
import { FormFieldsEditorComponent, fieldGroup, type FieldGroup } from '../../components/form-fields-editor/form-fields-editor.component';
import { ImageFieldComponent } from '../../components/image-field/image-field.component';
import { PhoneCardComponent } from '../../components/phone-card/phone-card.component';
import { RichTextEditorComponent } from '../../components/rich-text-editor/rich-text-editor.component';
import { ApiError, ApiService } from '../../services/api.service';
import { LIST_KINDS, type ListPath } from '../../services/content-kinds';
import { SessionService } from '../../services/session.service';

const FIELD_NAMES: Record<string, string> = {
  name: 'Name',
  description: 'Description',
  image: 'Image',
  price: 'Price',
  action_button: 'Button label',
  form_controls: 'Inquiry form fields',
};

/** One product or promo: every field the app shows, the inquiry form, and a preview as the phone shows it. */
@Component({
  selector: 'bo-item-editor-page',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSlideToggleModule,
    RouterLink,
    FormFieldsEditorComponent,
    ImageFieldComponent,
    PhoneCardComponent,
    RichTextEditorComponent,
  ],
  templateUrl: './item-editor.page.html',
  styleUrl: './item-editor.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemEditorPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  readonly sessions = inject(SessionService);
  readonly list = input.required<ListPath>();
  readonly id = input.required<string>();
  readonly kind = computed(() => LIST_KINDS[this.list()]);
  readonly isNew = computed(() => this.id() === 'new');
  readonly version = signal(0);
  readonly imageUrl = signal('');
  readonly error = signal('');
  readonly saved = signal('');
  readonly busy = signal(false);
  readonly currency = signal('');
  readonly locale = signal('en-US');
  readonly primary = signal('#1f4e79');

  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(200)] }),
    description: new FormControl('', { nonNullable: true }),
    image: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    price: new FormControl<number | null>(null, { validators: [Validators.min(0)] }),
    price_active: new FormControl(true, { nonNullable: true }),
    action_button_active: new FormControl(true, { nonNullable: true }),
    action_button: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(60)] }),
    form_controls: new FormArray<FieldGroup>([]),
  });
  private readonly value = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  readonly formattedPrice = computed(() => {
    const { price, price_active } = this.value();
    if (!price_active || price === null || price === undefined || !this.currency()) return '';
    return new Intl.NumberFormat(this.locale(), { style: 'currency', currency: this.currency() }).format(price);
  });
  readonly preview = computed(() => ({ ...this.value() }));

  constructor() {
    effect(() => void this.load(this.list(), this.id()));
  }

  async load(list: ListPath, id: string): Promise<void> {
    this.error.set('');
    try {
      const [overview, theme] = await Promise.all([
        this.api.get<ContentOverview>('/content'),
        this.api.get<ThemeDraft>('/content/theme').catch(() => null),
      ]);
      this.currency.set(overview.currency);
      this.locale.set(overview.locale);
      if (theme) this.primary.set(theme.primary);
      if (id === 'new') {
        this.fill(
          {
            name: '',
            description: '',
            image: '',
            price: null,
            price_active: false,
            action_button_active: true,
            action_button: 'Send an inquiry',
            form_controls: [{ label: 'Full name', control_type: 'text_field', active: true }],
          },
          0,
          '',
        );
      } else {
        const record = await this.api.get<ItemDraft>(`/content/${list}/${id}`);
        this.fill(record, record.version, record.image_url);
      }
      if (!this.sessions.canEdit()) this.form.disable();
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'This record could not be loaded.');
    }
  }

  private fill(record: ItemInput, version: number, imageUrl: string): void {
    const { form_controls, ...fields } = record;
    this.form.controls.form_controls.clear();
    form_controls.forEach((field) => this.form.controls.form_controls.push(fieldGroup(field)));
    this.form.patchValue(fields);
    this.version.set(version);
    this.imageUrl.set(imageUrl);
  }

  imageUploaded(reply: UploadReply): void {
    this.form.controls.image.setValue(reply.image);
    this.imageUrl.set(reply.image_url);
  }

  /** Saves the draft; a refusal leaves every field as typed and says what to do. */
  async save(): Promise<void> {
    this.form.markAllAsTouched();
    this.saved.set('');
    if (this.form.invalid) return this.error.set(this.invalidFields());
    const record = this.form.getRawValue();
    this.busy.set(true);
    this.error.set('');
    try {
      const reply = this.isNew()
        ? await this.api.post<ItemDraft>(`/content/${this.list()}`, { record })
        : await this.api.put<ItemDraft>(`/content/${this.list()}/${this.id()}`, { version: this.version(), record });
      this.version.set(reply.version);
      this.saved.set(`Saved as a draft. Publish it under “Publish and versions” to show it in the app.`);
      if (this.isNew()) await this.router.navigate(['/content', this.list(), reply.id], { replaceUrl: true });
    } catch (error) {
      if (error instanceof ApiError) {
        const field = error.field?.split('.')[0];
        this.error.set(
          field && FIELD_NAMES[field] && !error.message.startsWith(FIELD_NAMES[field]!)
            ? `${FIELD_NAMES[field]}: ${error.message}`
            : error.message,
        );
      } else this.error.set('Saving failed; what you typed is still here. Try again.');
    } finally {
      this.busy.set(false);
    }
  }

  private invalidFields(): string {
    const names = Object.entries(this.form.controls)
      .filter(([, control]) => control.invalid)
      .map(([name]) => FIELD_NAMES[name] ?? name);
    return `Check these fields: ${names.join(', ')}.`;
  }
}
