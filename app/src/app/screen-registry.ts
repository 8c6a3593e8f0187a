import { Injectable, type Provider } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { loadOnce } from '../scheduling/load-once';
import type { FirstScreenName, ShellScreenName } from './first-screens';
import { lazy, withNetworkPlugin } from './lazy-screen';
import { afterFirstScreen, afterPageSettled } from '../scheduling/after-first-screen';
import { whenIdle } from '../scheduling/when-idle';
import { type ScreenClass, ScreenLoader, type ScreenName } from '../services/screens/screen-loader';

/** The tab shell comes with the network plugin, the screens at its tabs' roots and the table of every other screen. */
const tabShell = loadOnce(withNetworkPlugin(() => import('./tab-shell-screens')));

// The login screen comes with the app's start; every other screen loads on first use. Each entry's class must take
// the screen's navigation data as its inputs.
const FIRST_SCREENS: { [Name in FirstScreenName]: () => Promise<ScreenClass<Name>> } = {
  login: async () => LoginPage,
  registration: lazy(
    () => import('../pages/registration/registration.page'),
    (m) => m.RegistrationPage,
  ),
  'password-reset': lazy(
    () => import('../pages/password-reset/password-reset.page'),
    (m) => m.PasswordResetPage,
  ),
};

@Injectable()
export class LazyScreenLoader extends ScreenLoader {
  load<Name extends ScreenName>(name: Name): Promise<ScreenClass<Name>> {
    const first = FIRST_SCREENS[name as FirstScreenName];
    const screen = first ? first() : tabShell().then((m) => m.SHELL_SCREENS[name as ShellScreenName]());
    return screen as Promise<ScreenClass<Name>>;
  }
}

export const screenProviders: Provider[] = [{ provide: ScreenLoader, useClass: LazyScreenLoader }];

/**
/**
 * Loads every screen ahead, so that each opens at once and without a network later: a module loaded once stays loaded
 * for the run, and the offline request cache keeps its file for the next starts. What a sign-in opens (the tab shell
 * with the network plugin and its tabs' roots) comes once the first screen is interactive, as a customer may sign in
 * soon; the others once the page settled after its load, so that they stay out of it. One part per idle moment, so
 * that their code runs in short tasks between the customer's keystrokes rather than in one long one.
 */
export function prefetchScreens(): void {
  afterFirstScreen(() => loadEachWhenIdle([tabShell]));
  afterPageSettled(() =>
    loadEachWhenIdle([FIRST_SCREENS.registration, () => tabShell().then((m) => loadEachWhenIdle(Object.values(m.SHELL_SCREENS)))]),
  );
}

function loadEachWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const [next, ...rest] = loads;
  if (!next) return;
  whenIdle(() => {
    const then = () => loadEachWhenIdle(rest);
    next().then(then, then);
  });
}
