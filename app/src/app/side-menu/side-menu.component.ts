import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { registerIcons } from '../../components/icons';
import type { MenuEntry } from '../../services/screens/screen-loader';
import { SideMenuController } from './side-menu-controller';

/** The right-hand menu of the shell; its entries replace the root screen. */
@Component({
  selector: 'side-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  readonly entries = input.required<MenuEntry[]>();
  /** The shell's layout class, `design-N`. */
  readonly layout = input.required<string>();
  readonly chosen = output<MenuEntry>();

  private readonly controller = inject(SideMenuController);
  private readonly menu = viewChild.required<IonMenu, ElementRef<HTMLIonMenuElement>>(IonMenu, { read: ElementRef });

  /** The login screen may have switched the menu off before this menu existed. */
  protected readonly startsDisabled = !this.controller.enabledWanted;

  constructor() {
    registerIcons();
  }

  protected choose(entry: MenuEntry): void {
    this.chosen.emit(entry);
    void this.closeOnceStill();
  }

  /**
   * The toolkit drops a close asked for while the menu is still sliding (an entry tapped just after ☰),
   * which would leave the menu open over the new screen: ask again until the slide is over.
   */
  private async closeOnceStill(): Promise<void> {
    const menu = this.menu().nativeElement;
    while (!(await menu.close()) && (await this.controller.isAnimating())) {
      await new Promise((resolve) => setTimeout(resolve, SLIDE_CHECK_MS));
    }
  }
}

const SLIDE_CHECK_MS = 50;
