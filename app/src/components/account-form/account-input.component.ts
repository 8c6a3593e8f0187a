import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** What tells one account form field from another. */
export interface AccountField {
  /** Names the input for the tests and the styles. */
  class: string;
  label: string;
  name: string;
  type?: 'text' | 'tel' | 'email' | 'password';
  inputmode?: 'tel';
  autocomplete?: string;
  required?: boolean;
  placeholder?: string;
}

/** One text field of an account form's list. */
@Component({
  selector: 'account-input',
  imports: [IonItem, IonInput],
  template: `
    <ion-item>
      <ion-input
        class="{{ field().class }}"
        [label]="field().label"
        labelPlacement="stacked"
        [name]="field().name"
        [type]="field().type ?? 'text'"
        [inputmode]="field().inputmode"
        [autocomplete]="$any(field().autocomplete)"
        [required]="field().required ?? false"
        [placeholder]="field().placeholder"
        [value]="value()"
        (ionInput)="edited.emit($event.detail.value)"
      ></ion-input>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }

    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountInputComponent {
  readonly field = input.required<AccountField>();
  readonly value = input.required<string>();
  readonly edited = output<string | null | undefined>();
}
