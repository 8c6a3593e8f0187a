/** What in a card can take the keyboard focus. */
export const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"]), ion-button';

/** The card that had the keyboard focus or a tap last, and the element in it that had it. */
export interface FocusedCard<T> {
  index: number;
  record: T;
  element: Element;
}

/** Where the card window finds its cards, for the focus to find its way back. */
export interface CardFinder {
  cardAt(index: number): Element | undefined;
  indexOfCardHolding(element: Element): number | undefined;
}

/**
 * The keyboard's place in a card window: the card it was in last (kept by record through a new list), and the
 * direction of a Tab key press until the focus it moves has come.
 */
export class CardFocus<T> {
  focused: FocusedCard<T> | undefined;
  /** Set by a Tab key press until the focus it moves has come: which way it goes. */
  tabbing: 'forward' | 'backward' | undefined;

  constructor(
    private readonly cards: CardFinder,
    private readonly keyOf: (record: T) => unknown,
  ) {}

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    this.tabbing = event.shiftKey ? 'backward' : 'forward';
    // The focus moves once the key's listeners have run; whatever focus comes later is not this key's.
    setTimeout(() => (this.tabbing = undefined));
  };

  listen(): void {
    document.addEventListener('keydown', this.onKeyDown, true);
  }

  stop(): void {
    document.removeEventListener('keydown', this.onKeyDown, true);
  }

  /** A new list keeps the focused card when it has its record, at that record's position. */
  follow(records: readonly T[]): void {
    const focused = this.focused;
    if (!focused) return;
    const key = this.keyOf(focused.record);
    const at = records.findIndex((record) => this.keyOf(record) === key);
    this.focused = at < 0 ? undefined : { ...focused, index: at, record: records[at]! };
  }

  /** Whether the keyboard's focus is in the focused card now. */
  held(): boolean {
    const active = document.activeElement;
    return this.focused !== undefined && active !== null && this.cards.cardAt(this.focused.index)?.contains(active) === true;
  }

  /** Gives the keyboard focus back to the card that had it, or was tapped, last. */
  restore(): void {
    const focused = this.focused;
    if (!focused) return;
    // The element may be in the page still, in a card now showing another record.
    const inPlace = focused.element.isConnected && this.cards.indexOfCardHolding(focused.element) === focused.index;
    const target = inPlace ? focused.element : this.cards.cardAt(focused.index)?.querySelector(FOCUSABLE);
    (target as HTMLElement | null | undefined)?.focus();
  }

  /** Where a Tab lands in the card: its first focusable element going forward, its last going back. */
  entryOf(card: Element | undefined): HTMLElement | undefined {
    const focusable = card?.querySelectorAll<HTMLElement>(FOCUSABLE);
    return this.tabbing === 'forward' ? focusable?.[0] : focusable?.[focusable.length - 1];
  }
}
