import { AboutUsPage } from '../pages/about-us/about-us.page';
import { HomePage } from '../pages/home/home.page';
import { NotificationsPage } from '../pages/notifications/notifications.page';
import { SettingsPage } from '../pages/settings/settings.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import type { ScreenClass } from '../services/screens/screen-loader';
import type { ShellScreenName } from './first-screens';
import { lazy, withNetworkPlugin } from './lazy-screen';

/**
 * Every screen but the start's: the tab shell and the four screens at the roots of its tabs are one piece of code, so
 * that a sign-in opens the home screen with one request; the others load on first use. Their table comes with the
 * shell, since none opens before it: the app's first script carries only the start's screens.
 */
export const SHELL_SCREENS: { [Name in ShellScreenName]: () => Promise<ScreenClass<Name>> } = {
  tabs: async () => TabsPage,
  home: async () => HomePage,
  'about-us': async () => AboutUsPage,
  settings: async () => SettingsPage,
  notifications: async () => NotificationsPage,
  branches: lazy(
    withNetworkPlugin(() => import('../pages/branches/branches.page')),
    (m) => m.BranchesPage,
  ),
  'branch-show': lazy(
    () => import('../pages/branches/branch-show/branch-show.page'),
    (m) => m.BranchShowPage,
  ),
  products: lazy(
    withNetworkPlugin(() => import('../pages/products/products.page')),
    (m) => m.ProductsPage,
  ),
  'product-show': lazy(
    () => import('../pages/products/product-show/product-show.page'),
    (m) => m.ProductShowPage,
  ),
  'product-action': lazy(
    () => import('../pages/products/product-action/product-action.page'),
    (m) => m.ProductActionPage,
  ),
  promos: lazy(
    withNetworkPlugin(() => import('../pages/promos/promos.page')),
    (m) => m.PromosPage,
  ),
  'promo-show': lazy(
    () => import('../pages/promos/promo-show/promo-show.page'),
    (m) => m.PromoShowPage,
  ),
  'promo-action': lazy(
    () => import('../pages/promos/promo-action/promo-action.page'),
    (m) => m.PromoActionPage,
  ),
  notification: lazy(
    () => import('../pages/notifications/notification/notification.page'),
    (m) => m.NotificationPage,
  ),
  'contact-us': lazy(
    () => import('../pages/contact-us/contact-us.page'),
    (m) => m.ContactUsPage,
  ),
  edit: lazy(
    () => import('../pages/edit/edit.page'),
    (m) => m.EditPage,
  ),
  'change-password': lazy(
    () => import('../pages/change-password/change-password.page'),
    (m) => m.ChangePasswordPage,
  ),
};
