import type { InputSignal, Type } from '@angular/core';
import type { Branch, Notification, Product, Promo } from '../../api/records';

/**
 * Every screen by name, with the navigation data it opens with: screens reach each other through these names, never
 * by import, and the compiler checks the data at every push. A list may hand over an entry that is not a record
 * (a stored list from an older release), hence the nulls.
 */
export interface ScreenData {
  login: undefined;
  registration: undefined;
  'password-reset': undefined;
  tabs: undefined;
  home: undefined;
  'about-us': undefined;
  settings: undefined;
  notifications: undefined;
  branches: undefined;
  'branch-show': { branch: Branch | null };
  products: undefined;
  'product-show': { product: Product | null };
  'product-action': { product: Product | null };
  promos: undefined;
  'promo-show': { promo: Promo | null };
  'promo-action': { promo: Promo };
  /** One notification, under the plural key the list hands it over with. */
  notification: { notifications: Notification | null };
  'contact-us': undefined;
  edit: undefined;
  'change-password': undefined;
}

export type ScreenName = keyof ScreenData;

/** The screens that open without data: the menus' entries and the tabs' roots. */
export type PlainScreenName = { [Name in ScreenName]: ScreenData[Name] extends undefined ? Name : never }[ScreenName];

/** A screen's class, whose inputs take its navigation data key by key. */
export type ScreenClass<Name extends ScreenName> = Type<
  ScreenData[Name] extends undefined
    ? unknown
    : { readonly [Key in keyof ScreenData[Name]]-?: InputSignal<ScreenData[Name][Key] | undefined> }
>;

/** Hands out a screen's class, loading its code on first use; the app configuration provides the loader. */
export abstract class ScreenLoader {
  abstract load<Name extends ScreenName>(name: Name): Promise<ScreenClass<Name>>;
}

/** One side-menu or home-menu entry. */
export interface MenuEntry {
  title: string;
  /** The screen the entry opens. */
  component: PlainScreenName;
  icon: string;
}
