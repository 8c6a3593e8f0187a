import { CdkDrag, CdkDragHandle, CdkDropList, moveItemInArray, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type FormArray } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

export type FieldGroup = FormGroup<{ label: FormControl<string>; control_type: FormControl<string>; active: FormControl<boolean> }>;

export const FIELD_TYPES = [
  { value: 'text_field', label: 'Short text' },
  { value: 'text_area', label: 'Long text' },
  { value: 'number', label: 'Number' },
  { value: 'date', label: 'Date' },
  { value: 'time', label: 'Time' },
  { value: 'image', label: 'Photo' },
];

export function fieldGroup(field: { label: string; control_type?: string; active: boolean }): FieldGroup {
  return new FormGroup({
    label: new FormControl(field.label, { nonNullable: true, validators: [Validators.required, Validators.maxLength(200)] }),
    control_type: new FormControl(field.control_type ?? 'text_field', { nonNullable: true }),
    active: new FormControl(field.active, { nonNullable: true }),
  });
}

/** The inquiry form's fields: add, remove, reorder (drag or Up/Down), choose the type, switch on and off. */
@Component({
  selector: 'bo-form-fields-editor',
  imports: [
    CdkDrag,
    CdkDragHandle,
    CdkDropList,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatSlideToggleModule,
  ],
  template: `
    <fieldset class="fields">
      <legend>Inquiry form fields</legend>
      <p class="visually-hidden" role="status" aria-live="polite">{{ announcement() }}</p>
      <ol cdkDropList (cdkDropListDropped)="dropped($event)" [cdkDropListDisabled]="disabled()">
        @for (field of fields().controls; track field; let index = $index; let last = $last) {
          <li cdkDrag class="field" [formGroup]="field">
            @if (!disabled()) {
              <span cdkDragHandle class="handle" aria-hidden="true">⠿</span>
            }
            <mat-form-field>
              <mat-label>Field {{ index + 1 }} label</mat-label>
              <input matInput formControlName="label" required />
              @if (field.controls.label.invalid) {
                <mat-error>Field {{ index + 1 }} label: give the field a name</mat-error>
              }
            </mat-form-field>
            <mat-form-field>
              <mat-label>Field {{ index + 1 }} type</mat-label>
              <mat-select formControlName="control_type">
                @for (type of types(field.controls.control_type.value); track type.value) {
                  <mat-option [value]="type.value">{{ type.label }}</mat-option>
                }
              </mat-select>
            </mat-form-field>
            <mat-slide-toggle formControlName="active">Shown</mat-slide-toggle>
            @if (!disabled()) {
              <button
                mat-button
                type="button"
                [disabled]="index === 0"
                (click)="move(index, index - 1)"
                [attr.aria-label]="'Move field ' + (index + 1) + ' up'"
              >
                Up
              </button>
              <button
                mat-button
                type="button"
                [disabled]="last"
                (click)="move(index, index + 1)"
                [attr.aria-label]="'Move field ' + (index + 1) + ' down'"
              >
                Down
              </button>
              <button mat-button type="button" (click)="remove(index)" [attr.aria-label]="'Remove field ' + (index + 1)">Remove</button>
            }
          </li>
        }
      </ol>
      @if (!disabled()) {
        <button mat-stroked-button type="button" (click)="add()">Add a field</button>
      }
    </fieldset>
  `,
  styles: `
    .fields {
      border: 1px solid #c7c5d0;
      border-radius: 8px;
      padding: 0.5rem 1rem 1rem;
      margin: 0.5rem 0 1.25rem;
    }
    legend {
      font-weight: 600;
      padding: 0 0.25rem;
    }
    ol {
      list-style: none;
      padding: 0;
      margin: 0 0 0.5rem;
    }
    .field {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0 0.75rem;
      background: #fff;
      border-bottom: 1px solid #e4e1ec;
      padding-top: 0.5rem;
    }
    .handle {
      cursor: grab;
      font-size: 1.25rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormFieldsEditorComponent {
  readonly fields = input.required<FormArray<FieldGroup>>();
  readonly disabled = input(false);
  readonly announcement = signal('');

  // A type the app does not know stays selectable, so opening a record never changes it by itself.
  types(current: string) {
    return FIELD_TYPES.some((type) => type.value === current) ? FIELD_TYPES : [...FIELD_TYPES, { value: current, label: current }];
  }

  add(): void {
    this.fields().push(fieldGroup({ label: '', control_type: 'text_field', active: true }));
    this.announcement.set(`Field ${this.fields().length} added.`);
  }

  remove(index: number): void {
    this.fields().removeAt(index);
    this.announcement.set(`Field ${index + 1} removed.`);
  }

  move(from: number, to: number): void {
    const controls = [...this.fields().controls];
    moveItemInArray(controls, from, to);
    this.fields().clear();
    controls.forEach((control) => this.fields().push(control));
    this.announcement.set(`Field moved to place ${to + 1}.`);
  }

  dropped(event: CdkDragDrop<unknown>): void {
    if (event.previousIndex !== event.currentIndex) this.move(event.previousIndex, event.currentIndex);
  }
}
