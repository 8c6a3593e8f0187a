import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { registerIcons } from '../icons';

/**
 * The side menu's two toggle buttons at the right of a plain toolbar. The shell's layout variant
 * decides which one shows (the menu-icon and apps-icon classes).
 */
@Component({
  selector: 'menu-toggles',
  imports: [IonButtons, IonButton, IonIcon, IonMenuToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'end' },
  template: `
    <ion-buttons>
      <ion-menu-toggle [autoHide]="false">
        <ion-button id="menu-icon" class="menu-icon" aria-label="Open or close the menu">
          <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-menu-toggle>
      <ion-menu-toggle [autoHide]="false">
        <ion-button id="apps-icon" class="apps-icon" aria-label="Open or close the menu">
          <ion-icon slot="icon-only" name="apps" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-menu-toggle>
    </ion-buttons>
  `,
})
export class MenuTogglesComponent {
  constructor() {
    registerIcons();
  }
}
