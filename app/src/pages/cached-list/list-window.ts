import { Signal, computed, signal } from '@angular/core';

/** Cards rendered at once when a list arrives, and added each time the customer nears the end. */
export const FIRST_CARDS = 20;
export const MORE_CARDS = 20;

/**
 * The leading part of a list that is rendered. A list of thousands shows its first cards at once
 * and renders the rest in small steps as the customer scrolls, in the order received.
 */
export class ListWindow<T> {
  private readonly size = signal(FIRST_CARDS);

  readonly shown = computed(() => {
    const list = this.list();
    return list.length <= this.size() ? list : list.slice(0, this.size());
  });
  readonly complete = computed(() => this.size() >= this.list().length);

  constructor(private readonly list: Signal<readonly T[]>) {}

  showMore(): void {
    if (!this.complete()) this.size.update((size) => size + MORE_CARDS);
  }
}
