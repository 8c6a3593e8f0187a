import { Injectable, type Provider, type Type } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { loadOnce } from '../platform/load-once';
import { preloadNetworkPlugin } from '../platform/network-status/capacitor-network-status';
import { afterFirstScreen } from '../platform/after-first-screen';
import { whenIdle } from '../platform/when-idle';
import { ScreenLoader, type ScreenName } from '../services/screens/screen-loader';

const lazy = <M>(load: () => Promise<M>, pick: (module: M) => Type<unknown>) => {
  const module = loadOnce(load);
  return () => module().then(pick);
};

/** A list screen asks for the connection before its first request: the plugin's code comes with the screen's. */
const withNetworkPlugin =
  <M>(load: () => Promise<M>) =>
  () =>
    Promise.all([load(), preloadNetworkPlugin().catch(() => undefined)]).then(([module]) => module);

// The login screen comes with the app's start; every other screen loads on first use.
const SCREENS: Record<ScreenName, () => Promise<Type<unknown>>> = {
  login: async () => LoginPage,
  registration: lazy(
    () => import('../pages/registration/registration.page'),
    (m) => m.RegistrationPage,
  ),
  tabs: lazy(
    withNetworkPlugin(() => import('../pages/tabs/tabs.page')),
    (m) => m.TabsPage,
  ),
  home: lazy(
    () => import('../pages/home/home.page'),
    (m) => m.HomePage,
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
  load(name: ScreenName): Promise<Type<unknown>> {
    return SCREENS[name]();
  }
}

export const screenProviders: Provider[] = [{ provide: ScreenLoader, useClass: LazyScreenLoader }];

/**
 * Once the first screen is interactive, loads what a sign-in opens, so that the tab shell opens without waiting on a
 * slow link: its parts one at a time in idle moments, each a short task, so that none holds up the customer typing.
 * The other screens' files are kept for offline use by the service worker, which stores every file of the release
 * and serves the page from the first visit on: loading them here would only run their code early. Without service
 * workers, they are loaded here too, the same way: a module loaded once stays loaded for the run.
 */
export function prefetchScreens(filesKeptByWorker: boolean): void {
  afterFirstScreen(() => {
    const signIn = [preloadNetworkPlugin, SCREENS.home, SCREENS.tabs];
    loadEachWhenIdle(filesKeptByWorker ? signIn : [...signIn, ...Object.values(SCREENS)]);
  });
}

function loadEachWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const [next, ...rest] = loads;
  if (!next) return;
  whenIdle(() => {
    const then = () => loadEachWhenIdle(rest);
    next().then(then, then);
  });
}
