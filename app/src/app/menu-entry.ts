import type { Type } from '@angular/core';

/** One side-menu or home-menu entry. */
export interface MenuEntry {
  title: string;
  component: Type<unknown>;
  icon: string;
}
