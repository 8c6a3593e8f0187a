import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type Type } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../toolkit/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { AboutUsPage } from '../about-us/about-us.page';
import { HomePage } from '../home/home.page';
import { NotificationsPage } from '../notifications/notifications.page';
import { SettingsPage } from '../settings/settings.page';
import { registerIcons } from '../../components/icons';
import { IonTabs, tabOf } from '../../toolkit/ion-tabs';

interface TabEntry {
  tab: string;
  icon: string;
  label: string;
  root: Type<unknown>;
}

const TABS: readonly TabEntry[] = [
  { tab: 'home', icon: 'home', label: 'Home', root: HomePage },
  { tab: 'about', icon: 'person', label: 'About', root: AboutUsPage },
  { tab: 'profile', icon: 'cog', label: 'Profile', root: SettingsPage },
  { tab: 'notifications', icon: 'mail', label: 'Notifications', root: NotificationsPage },
];

/**
 * The four tabs, each with its own stack. A tab's stack is created the first time the tab is
 * selected and then kept while the shell lives.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonNav],
  templateUrl: './tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly tabs = TABS;
  /** The tabs whose stacks exist; a stack is only built when its tab is first selected. */
  protected readonly opened = signal<ReadonlySet<string>>(new Set());
  private readonly shownBefore = new Set<string>();
  private shown: string | undefined;

  constructor() {
    registerIcons();
  }

  protected openTab(event: Event): void {
    const tab = tabOf(event);
    if (!this.opened().has(tab)) this.opened.update((tabs) => new Set(tabs).add(tab));
  }

  /**
   * Switching tabs without the router runs no lifecycle hooks, so a tab that comes back into view
   * tells the screen on top of its stack that it has been entered again.
   */
  protected tabShown(event: Event): void {
    const tab = tabOf(event);
    const returning = this.shownBefore.has(tab) && this.shown !== tab;
    this.shownBefore.add(tab);
    this.shown = tab;
    if (returning) void this.reenterTopScreen(tab);
  }

  private async reenterTopScreen(tab: string): Promise<void> {
    const tabs = this.host.nativeElement.querySelectorAll<HTMLIonTabElement>('ion-tab');
    const nav = [...tabs].find((element) => element.tab === tab)?.querySelector<HTMLIonNavElement>('ion-nav');
    const top = await nav?.getActive();
    top?.element?.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false, cancelable: false }));
  }
}
