import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** A form's submit row: its button, and a native one beside it so the keyboard's go key submits too. */
@Component({
  selector: 'form-submit',
  imports: [IonButton],
  template: `
    <ion-button class="submit-button {{ buttonClass() }}" type="submit" expand="block" [color]="color()" [disabled]="disabled()">{{
      label()
    }}</ion-button>
    <button class="implicit-submit" type="submit" tabindex="-1" aria-hidden="true" [disabled]="disabled()"></button>
  `,
  styleUrl: './form-submit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormSubmitComponent {
  readonly label = input.required<string>();
  /** Names the button for the tests and the styles, beside its `submit-button`. */
  readonly buttonClass = input('');
  readonly color = input<string>();
  readonly disabled = input(false);
}
