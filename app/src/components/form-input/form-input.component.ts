import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** What tells one form field from another. */
export interface FormField {
  /** Names the input for the tests and the styles. */
  class?: string;
  label: string;
  /** The attribute too, which the browser tests find the field by. */
  name: string;
  type?: 'text' | 'tel' | 'email' | 'password';
  inputmode?: 'tel';
  /** Off where not given, as the toolkit's own default. */
  autocomplete?: string;
  required?: boolean;
  placeholder?: string;
  enterkeyhint?: 'send';
}

/** One text field of a form's list. */
@Component({
  selector: 'form-input',
  imports: [IonItem, IonInput],
  template: `
    <ion-item>
      <ion-input
        class="{{ field().class ?? '' }}"
        [label]="field().label"
        labelPlacement="stacked"
        [attr.name]="field().name"
        [type]="field().type ?? 'text'"
        [inputmode]="field().inputmode"
        [autocomplete]="$any(field().autocomplete ?? 'off')"
        [required]="field().required ?? false"
        [placeholder]="field().placeholder"
        [enterkeyhint]="field().enterkeyhint"
        [value]="value()"
        (ionInput)="edited.emit($event.detail.value)"
      ></ion-input>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }

    // The account forms' card sets its fields flush with its heading.
    :host-context(.form-card) ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormInputComponent {
  readonly field = input.required<FormField>();
  readonly value = input.required<string>();
  readonly edited = output<string | null | undefined>();
}
