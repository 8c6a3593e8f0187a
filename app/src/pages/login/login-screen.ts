import type { Type } from '@angular/core';

let loginScreen: Type<unknown> | undefined;

/**
 * The login screen class, registered by its own module. Screens inside the tabs reach it here:
 * importing it would close the cycle login → tabs → profile → login, and a bundle may then
 * evaluate the tab list before the profile screen's class exists.
 */
export function registerLoginScreen(page: Type<unknown>): void {
  loginScreen = page;
}

export function registeredLoginScreen(): Type<unknown> | undefined {
  return loginScreen;
}
