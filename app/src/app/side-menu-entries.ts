import { Config } from './config';
import { loadBranchesPage, loadContactUsPage, loadProductsPage, loadPromosPage, loadTabsPage } from './lazy-screens';
import type { MenuEntry } from './menu-entry';

/** The side menu's five entries; the section titles come from the configuration, in its order. */
export function sideMenuEntries(): MenuEntry[] {
  const pages = Config().pages;
  return [
    { title: 'Home', component: loadTabsPage, icon: 'home' },
    { title: pages[0].label, component: loadBranchesPage, icon: 'pin' },
    { title: pages[1].label, component: loadProductsPage, icon: 'construct' },
    { title: pages[2].label, component: loadPromosPage, icon: 'star' },
    { title: pages[3].label, component: loadContactUsPage, icon: 'contact' },
  ];
}
