import { BranchesPage } from '../pages/branches/branches.page';
import { ContactUsPage } from '../pages/contact-us/contact-us.page';
import { ProductsPage } from '../pages/products/products.page';
import { PromosPage } from '../pages/promos/promos.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { Config } from './config';
import type { MenuEntry } from './menu-entry';

/** The side menu's five entries; the section titles come from the configuration, in its order. */
export function sideMenuEntries(): MenuEntry[] {
  const pages = Config().pages;
  return [
    { title: 'Home', component: TabsPage, icon: 'home' },
    { title: pages[0].label, component: BranchesPage, icon: 'pin' },
    { title: pages[1].label, component: ProductsPage, icon: 'construct' },
    { title: pages[2].label, component: PromosPage, icon: 'star' },
    { title: pages[3].label, component: ContactUsPage, icon: 'contact' },
  ];
}
