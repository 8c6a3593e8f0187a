import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { registerIcons } from '../../components/icons';
import type { MenuEntry } from '../../services/screens/screen-loader';
import { SideMenuController } from './side-menu-controller';

/** The right-hand menu of the shell; its entries replace the root screen. */
@Component({
  selector: 'side-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon, IonMenuToggle],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  readonly entries = input.required<MenuEntry[]>();
  /** The shell's layout class, `design-N`. */
  readonly layout = input.required<string>();
  readonly chosen = output<MenuEntry>();

  /** The login screen may have switched the menu off before this menu existed. */
  protected readonly startsDisabled = !inject(SideMenuController).enabledWanted;

  constructor() {
    registerIcons();
  }
}
