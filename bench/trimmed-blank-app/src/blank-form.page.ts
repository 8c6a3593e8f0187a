import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** One screen with a plain form and no toolbar, as the app's first screen is drawn. */
@Component({
  selector: 'page-blank',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <form (submit)="$event.preventDefault()">
        <p class="blank-text">Nothing here yet.</p>
        <input name="first" aria-label="First" placeholder="First" />
        <input name="second" type="password" aria-label="Second" placeholder="Second" />
        <button type="submit">Go</button>
      </form>
    </ion-content>
  `,
})
export class BlankFormPage {}
