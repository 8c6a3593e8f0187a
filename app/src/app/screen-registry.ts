import { Injectable, type Provider } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { loadOnce } from '../scheduling/load-once';
import { preloadNetworkPlugin } from '../device/network-status/capacitor-network-status';
import { afterFirstScreen } from '../scheduling/after-first-screen';
import { whenIdle } from '../scheduling/when-idle';
import { type ScreenClass, ScreenLoader, type ScreenName } from '../services/screens/screen-loader';

const lazy = <M, S>(load: () => Promise<M>, pick: (module: M) => S) => {
  const module = loadOnce(load);
  return () => module().then(pick);
};

/** A list screen asks for the connection before its first request: the plugin's code comes with the screen's. */
const withNetworkPlugin =
  <M>(load: () => Promise<M>) =>
  () =>
    Promise.all([load(), preloadNetworkPlugin().catch(() => undefined)]).then(([module]) => module);

/** The tab shell's code comes with the code of the four screens at the roots of its tabs. */
const withTabRoots =
  <M>(load: () => Promise<M>) =>
  () =>
    Promise.all([load(), SCREENS.home(), SCREENS['about-us'](), SCREENS.settings(), SCREENS.notifications()]).then(([module]) => module);

// The login screen comes with the app's start; every other screen loads on first use. Each entry's class must take
// the screen's navigation data as its inputs.
const SCREENS: { [Name in ScreenName]: () => Promise<ScreenClass<Name>> } = {
  login: async () => LoginPage,
  registration: lazy(
    () => import('../pages/registration/registration.page'),
    (m) => m.RegistrationPage,
  ),
  'password-reset': lazy(
    () => import('../pages/password-reset/password-reset.page'),
    (m) => m.PasswordResetPage,
  ),
  tabs: lazy(withNetworkPlugin(withTabRoots(() => import('../pages/tabs/tabs.page'))), (m) => m.TabsPage),
  home: lazy(
    () => import('../pages/home/home.page'),
    (m) => m.HomePage,
  ),
  'about-us': lazy(
    () => import('../pages/about-us/about-us.page'),
    (m) => m.AboutUsPage,
  ),
  settings: lazy(
    () => import('../pages/settings/settings.page'),
    (m) => m.SettingsPage,
  ),
  notifications: lazy(
    () => import('../pages/notifications/notifications.page'),
    (m) => m.NotificationsPage,
  ),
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

@Injectable()
export class LazyScreenLoader extends ScreenLoader {
  load<Name extends ScreenName>(name: Name): Promise<ScreenClass<Name>> {
    return SCREENS[name]();
  }
}

export const screenProviders: Provider[] = [{ provide: ScreenLoader, useClass: LazyScreenLoader }];

/**
 * Loads every screen once the first screen is interactive, so that each opens at once and without a network later: a
 * module loaded once stays loaded for the run, and the offline request cache keeps its file for the next starts.
 * What a sign-in opens comes first. One part per idle moment, so that their code runs in short tasks between the
 * customer's keystrokes rather than in one long one.
 */
export function prefetchScreens(): void {
  afterFirstScreen(() => loadEachWhenIdle([preloadNetworkPlugin, SCREENS.home, SCREENS.tabs, ...Object.values(SCREENS)]));
}

function loadEachWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const [next, ...rest] = loads;
  if (!next) return;
  whenIdle(() => {
    const then = () => loadEachWhenIdle(rest);
    next().then(then, then);
  });
}
