import { Signal, computed, signal } from '@angular/core';

/**
 * Cards rendered at once when a list arrives (about a screenful), and added each time the customer
 * nears the end. Small steps keep every frame's work short on a slow phone; the end is checked again
 * after each step, so a fast scroll gets several steps in a row.
 */
export const FIRST_CARDS = 4;
export const MORE_CARDS = 2;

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
