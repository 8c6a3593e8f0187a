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

  private readonly menu = viewChild.required<IonMenu, ElementRef<HTMLIonMenuElement>>(IonMenu, { read: ElementRef });

  /** The login screen may have switched the menu off before this menu existed. */
  protected readonly startsDisabled = !inject(SideMenuController).enabledWanted;

  constructor() {
    registerIcons();
  }

  protected choose(entry: MenuEntry): void {
    this.chosen.emit(entry);
    void this.closeOnceStill();
  }

  /**
   * The toolkit drops a close asked for while the menu is still sliding open (an entry tapped just after ☰),
   * which would leave the menu open over the new screen: such a close is asked again once the slide is over.
   */
  private async closeOnceStill(): Promise<void> {
    const menu = this.menu().nativeElement;
    const listening = new AbortController();
    const opened = new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true, signal: listening.signal }));
    const slidingOpen = !(await menu.close()) && !(await menu.isOpen()) && menu.classList.contains('show-menu');
    if (slidingOpen) {
      await opened;
      await menu.close();
    }
    listening.abort();
  }
}
