import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '../../toolkit/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';

/**
 * The back button at the left of a plain toolbar. It shows only on a screen pushed onto a stack (the home grid
 * of layout 3 pushes the section screens onto the home tab), where the menu buttons are hidden.
 */
@Component({
  selector: 'stack-back-button',
  imports: [IonButtons, IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'start' },
  template: `<ion-buttons><ion-back-button /></ion-buttons>`,
})
export class StackBackButtonComponent {}
