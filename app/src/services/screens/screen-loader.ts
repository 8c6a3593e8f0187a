import type { Type } from '@angular/core';

/** Every screen another one opens, by name: screens reach each other through these names, never by import. */
export type ScreenName =
  | 'login'
  | 'registration'
  | 'tabs'
  | 'home'
  | 'branches'
  | 'branch-show'
  | 'products'
  | 'product-show'
  | 'product-action'
  | 'promos'
  | 'promo-show'
  | 'promo-action'
  | 'notification'
  | 'contact-us'
  | 'edit'
  | 'change-password';

/** Hands out a screen's class, loading its code on first use; the app configuration provides the loader. */
export abstract class ScreenLoader {
  abstract load(name: ScreenName): Promise<Type<unknown>>;
}

/** One side-menu or home-menu entry. */
export interface MenuEntry {
  title: string;
  /** The screen the entry opens. */
  component: ScreenName;
  icon: string;
}
