import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type Type } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '../../toolkit/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { registerIcons } from '../../components/icons';
import type { PlainScreenName } from '../../services/screens/screen-loader';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import { IonTabs, tabOf } from '../../toolkit/ion-tabs';
import { BuildSettings } from '../../tenant/build-settings';

interface TabEntry {
  tab: string;
  icon: string;
  label: string;
  root: PlainScreenName;
}

const TABS: readonly TabEntry[] = [
  { tab: 'home', icon: 'home', label: 'Home', root: 'home' },
  { tab: 'about', icon: 'person', label: 'About', root: 'about-us' },
  { tab: 'profile', icon: 'cog', label: 'Profile', root: 'settings' },
  { tab: 'notifications', icon: 'mail', label: 'Notifications', root: 'notifications' },
];

/**
 * The four tabs, each with its own stack. A tab's stack is created the first time the tab is
 * selected and then kept while the shell lives.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  templateUrl: './tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly screens = inject(ScreenOpenerService);

  protected readonly tabs = TABS;
  /** A tenant setting: icons alone are easily misread, so a tenant may show each tab's title under its icon. */
  protected readonly showTitles = BuildSettings.tabTitles;
  /** The tabs whose stacks exist; a stack is only built when its tab is first selected. */
  protected readonly opened = signal<ReadonlySet<string>>(new Set());
  /** The screens at the tabs' roots, by tab; the screen table loads them with the shell's own code. */
  protected readonly roots = signal<Readonly<Record<string, Type<unknown>>>>({});
  private readonly shownBefore = new Set<string>();
  private shown: string | undefined;

  constructor() {
    registerIcons();
    for (const { tab, root } of TABS) {
      void this.screens.load(root).then((screen) => screen && this.roots.update((roots) => ({ ...roots, [tab]: screen })));
    }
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
