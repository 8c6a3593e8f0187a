import type { Type } from '@angular/core';

/** Loads the screen an entry opens; screens load on first use. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** One side-menu or home-menu entry. */
export interface MenuEntry {
  title: string;
  component: ScreenLoader;
  icon: string;
}
