import { Config } from '../tenant/config';
import type { MenuEntry } from '../services/screens/screen-loader';

/** The side menu's five entries; the section titles come from the configuration, in its order. */
export function sideMenuEntries(): MenuEntry[] {
  const pages = Config().pages;
  return [
    { title: 'Home', component: 'tabs', icon: 'home' },
    { title: pages[0].label, component: 'branches', icon: 'pin' },
    { title: pages[1].label, component: 'products', icon: 'construct' },
    { title: pages[2].label, component: 'promos', icon: 'star' },
    { title: pages[3].label, component: 'contact-us', icon: 'contact' },
  ];
}
