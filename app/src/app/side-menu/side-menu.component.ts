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

  /** Between the start of an opening slide and its end; a close asked for then is dropped by the toolkit. */
  protected slidingOpen = false;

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
   * A close refused for any other reason (the shell closing it already) is left alone, so that the next
   * opening by the customer stays open.
   */
  private async closeOnceStill(): Promise<void> {
    const menu = this.menu().nativeElement;
    if (!this.slidingOpen) {
      await menu.close();
      return;
    }
    // A slide given up half-way ends closed, and then there is nothing left to close.
    const settled = new AbortController();
    await new Promise((resolve) => {
      menu.addEventListener('ionDidOpen', resolve, { once: true, signal: settled.signal });
      menu.addEventListener('ionDidClose', resolve, { once: true, signal: settled.signal });
    });
    settled.abort();
    await menu.close();
  }
}
